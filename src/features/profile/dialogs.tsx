import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, fontSize, radius, space, useAppTheme, usePalette, withOpacity } from '#/core/theme';
import { useStr } from '#/core/i18n';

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
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(fixedColors.black, 0.4) }]}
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
                color={checked ? theme.palette.accent : theme.palette.mutedForeground}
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
        {button(cancelLabel, onCancel, 'cancel', theme.palette.accent)}
        {button(confirmLabel, onConfirm, 'confirm', theme.palette.accent)}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._4xl },
  panel: { width: '100%', maxWidth: 360, borderRadius: radius.lg, borderWidth: 1, paddingVertical: space._3xl },
  title: { paddingHorizontal: space._4xl, marginBottom: space.xl },
  choice: { flexDirection: 'row', alignItems: 'center', gap: space._2xl, minHeight: 48, paddingHorizontal: space._4xl },
  message: { paddingHorizontal: space._4xl },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.md, paddingHorizontal: space._2xl, marginTop: space._2xl },
  action: { minHeight: 48, minWidth: 64, paddingHorizontal: space.xl, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm },
  actionLabel: { fontSize: fontSize.base, fontWeight: '500' },
});
