import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { useAppTheme, usePalette, withOpacity } from '#/core/theme';

/*
 * Simple in-app dialogs (a native alert does nothing on the web build). Closing one by
 * the backdrop or the back button chooses nothing.
 */

function DialogFrame({
  visible,
  title,
  onDismiss,
  children,
  testID,
}: {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent accessibilityLabel={title}>
      <View style={styles.frame}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityRole="button"
          accessibilityLabel={s.get('profile.close')}
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.4) }]}
          onPress={onDismiss}
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.panel, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <Text accessibilityRole="header" style={[theme.texts.titleMedium, styles.title]}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface ChoiceDialogProps<T> {
  visible: boolean;
  title: string;
  options: readonly ChoiceOption<T>[];
  selected: T;
  onChoose: (value: T) => void;
  onDismiss: () => void;
  testID?: string;
}

/** A titled list of radio choices; a choice closes the dialog with it. */
export function ChoiceDialog<T extends string>({
  visible,
  title,
  options,
  selected,
  onChoose,
  onDismiss,
  testID,
}: ChoiceDialogProps<T>) {
  const theme = useAppTheme();
  return (
    <DialogFrame visible={visible} title={title} onDismiss={onDismiss} testID={testID}>
      <View accessibilityRole="radiogroup">
        {options.map((option) => {
          const checked = option.value === selected;
          return (
            <Pressable
              key={option.value}
              testID={testID ? `${testID}-${option.value}` : undefined}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked }}
              // react-native-web reads the aria props, not accessibilityState.
              aria-checked={checked}
              android_ripple={{ color: theme.ripple }}
              onPress={() => onChoose(option.value)}
              style={styles.choice}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={checked ? theme.scheme.primary : theme.scheme.onSurfaceVariant}
              />
              <Text style={theme.texts.bodyMedium}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </DialogFrame>
  );
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
}

/** A question with a cancel and a confirm button. */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  const button = (label: string, onPress: () => void, id: string, color: string) => (
    <Pressable
      testID={testID ? `${testID}-${id}` : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: theme.ripple }}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
  return (
    <DialogFrame visible={visible} title={title} onDismiss={onCancel} testID={testID}>
      <Text style={[theme.texts.bodyMedium, styles.message]}>{message}</Text>
      <View style={styles.actions}>
        {button(cancelLabel, onCancel, 'cancel', theme.scheme.primary)}
        {button(confirmLabel, onConfirm, 'confirm', theme.scheme.primary)}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 360, borderRadius: 12, borderWidth: 1, paddingVertical: 20 },
  title: { paddingHorizontal: 24, marginBottom: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48, paddingHorizontal: 24 },
  message: { paddingHorizontal: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, marginTop: 16 },
  action: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  actionLabel: { fontSize: 14, fontWeight: '500' },
});
