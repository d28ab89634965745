import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { useAppTheme, usePalette } from '#/core/theme';
import { choiceProps } from './choice';
import { useLayersBeneathHidden } from './layersBeneath';

export interface AppDropdownOption {
  readonly key: string;
  readonly label: string;
}

export interface AppDropdownProps {
  label: string;
  options: readonly AppDropdownOption[];
  /** The key of the chosen option; none shows the placeholder (or only the label). */
  selectedKey: string | null;
  onSelect: (key: string) => void;
  placeholder?: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * A drop-down field: the outlined frame with its label and the chosen option, and on a tap
 * a menu of the options over the page. Drawn with our own modal list rather than a native
 * picker, so Android and the web build look and behave the same (and the web build needs
 * no `<select>` styling of its own).
 */
export function AppDropdown({ label, options, selectedKey, onSelect, placeholder, disabled = false, testID }: AppDropdownProps) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const field = theme.textField;
  const [open, setOpen] = useState(false);
  useLayersBeneathHidden(open);
  const selected = options.find((o) => o.key === selectedKey) ?? null;
  const text = selected?.label ?? placeholder ?? '';
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: open }}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
        android_ripple={{ color: theme.ripple }}
        style={({ pressed }) => [
          field.container,
          styles.frame,
          { borderColor: field.outline.color, borderWidth: field.outline.width },
          pressed && styles.pressed,
          disabled && styles.disabled,
        ]}
      >
        <View style={styles.column}>
          <Text style={field.floatingLabel} numberOfLines={1}>
            {label}
          </Text>
          <Text
            testID={testID ? `${testID}-value` : undefined}
            style={[field.input, styles.value, selected === null && { color: palette.mutedForeground }]}
            numberOfLines={1}
          >
            {text}
          </Text>
        </View>
        <MaterialIcons name="arrow-drop-down" size={24} color={theme.scheme.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)} accessibilityLabel={label}>
          <View style={styles.scrim}>
            {/* The scrim lies beside the menu, not around it: a button must not hold the options. */}
            <Pressable accessibilityRole="button" accessibilityLabel={s.get('widgets.close')} style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} />
            <View
              testID={testID ? `${testID}-menu` : undefined}
              // One option is the chosen one: a group of radios named by the field's label.
              accessibilityRole="radiogroup"
              accessibilityLabel={label}
              style={[styles.menu, { backgroundColor: palette.card, borderColor: palette.border }]}
            >
              <Text style={[theme.texts.labelSmall, styles.menuTitle]}>{label}</Text>
              <ScrollView>
                {options.map((option, index) => {
                  const chosen = option.key === selectedKey;
                  return (
                    <Pressable
                      key={option.key}
                      testID={testID ? `${testID}-option-${index}` : undefined}
                      {...choiceProps(chosen)}
                      accessibilityLabel={option.label}
                      onPress={() => {
                        setOpen(false);
                        onSelect(option.key);
                      }}
                      android_ripple={{ color: theme.ripple }}
                      style={({ pressed }) => [styles.option, (pressed || chosen) && { backgroundColor: palette.muted }]}
                    >
                      <Text style={[theme.texts.bodyMedium, styles.optionText]} numberOfLines={2}>
                        {option.label}
                      </Text>
                      {chosen ? <MaterialIcons name="check" size={18} color={palette.primary} /> : null}
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  column: { flex: 1 },
  value: { marginTop: 2, lineHeight: 20 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.6 },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)', padding: 24 },
  menu: { width: '100%', maxWidth: 420, maxHeight: '70%', borderRadius: 12, borderWidth: 1, paddingVertical: 8, cursor: 'auto' },
  menuTitle: { paddingHorizontal: 16, paddingVertical: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 16, paddingVertical: 8 },
  optionText: { flex: 1 },
});
