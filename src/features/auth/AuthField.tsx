import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { useAppTheme } from '#/core/theme';
import type { IconName } from '#/shared/widgets';

export interface AuthFieldProps extends Omit<TextInputProps, 'style' | 'placeholder' | 'secureTextEntry'> {
  label: string;
  /** Shown in the empty field once the label has floated. */
  hint?: string;
  /** The symbol at the start of the field. */
  icon: IconName;
  errorText?: string | null;
  /** Hides the text; a trailing eye button shows it (open eye while hidden). */
  secure?: boolean;
  visibilityToggleLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const LABEL_LINE = 16;

/** The themed text field of the sign-in forms, with a leading symbol and a floating label. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { label, hint, icon, errorText, secure = false, visibilityToggleLabel, style, onFocus, onBlur, testID, ...input },
  ref,
) {
  const theme = useAppTheme();
  const field = theme.textField;
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const hasError = typeof errorText === 'string' && errorText.length > 0;
  const outline = hasError
    ? focused
      ? field.focusedErrorOutline
      : field.errorOutline
    : focused
      ? field.focusedOutline
      : field.outline;
  const empty = (input.value ?? '').length === 0;
  const floated = focused || !empty;
  const inset = field.contentPadding - (outline.width - 1);
  const iconColor = hasError ? theme.scheme.error : focused ? theme.scheme.primary : theme.scheme.onSurfaceVariant;

  return (
    <View style={style}>
      <View
        style={[field.container, styles.box, { borderColor: outline.color, borderWidth: outline.width, padding: inset }]}
      >
        <MaterialIcons name={icon} size={20} color={iconColor} style={styles.leading} />
        <View style={styles.inputColumn}>
          <Text
            pointerEvents="none"
            numberOfLines={1}
            style={[
              floated ? field.floatingLabel : field.label,
              styles.label,
              floated ? styles.labelFloated : styles.labelResting,
              floated && focused && { color: hasError ? theme.scheme.error : theme.scheme.primary },
            ]}
          >
            {label}
          </Text>
          <TextInput
            ref={ref}
            testID={testID}
            accessibilityLabel={label}
            {...input}
            secureTextEntry={secure && !revealed}
            placeholder={floated ? hint : undefined}
            placeholderTextColor={field.placeholderColor}
            selectionColor={theme.scheme.primary}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            style={[field.input, styles.input]}
          />
        </View>
        {secure ? (
          <Pressable
            testID={testID ? `${testID}-visibility` : undefined}
            accessibilityRole="button"
            accessibilityLabel={visibilityToggleLabel}
            accessibilityState={{ checked: revealed }}
            hitSlop={8}
            onPress={() => setRevealed((v) => !v)}
            style={styles.trailing}
          >
            <MaterialIcons
              name={revealed ? 'visibility-off' : 'visibility'}
              size={20}
              color={theme.scheme.onSurfaceVariant}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text testID={testID ? `${testID}-error` : undefined} style={[field.errorText, styles.error]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginRight: 12 },
  inputColumn: { flex: 1, justifyContent: 'center' },
  label: { position: 'absolute', left: 0, right: 0 },
  labelFloated: { top: 0, lineHeight: LABEL_LINE },
  // Resting, the label sits in the middle of the field, level with the symbol.
  labelResting: { top: (LABEL_LINE + 2) / 2, lineHeight: 20 },
  input: { padding: 0, margin: 0, minHeight: 20, lineHeight: 20, marginTop: LABEL_LINE + 2, outlineWidth: 0 },
  trailing: { marginLeft: 8 },
  error: { marginTop: 4, marginHorizontal: 12 },
});
