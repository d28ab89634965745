import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, usePalette } from '#/core/theme';
import { useControlName } from './controlNames';
import type { IconName } from './icon';

export interface AppTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder' | 'secureTextEntry'> {
  /** Shown in the field while it is empty and unfocused, above the text otherwise. */
  label?: string;
  /** Shown in the empty field once the label has floated (or always, without a label). */
  hint?: string;
  /** An error text under the field; also turns the outline to the error colour. */
  errorText?: string | null;
  /** Hides the text and adds a button that shows it. */
  secure?: boolean;
  /** A symbol at the start of the field, tinted like the outline (error, focus, rest). */
  leading?: IconName;
  /** An element at the end of the field (ignored when `secure` draws its toggle). */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Accessibility label of the visibility toggle of a secure field; "Tampilkan password" unless told. */
  visibilityToggleLabel?: string;
  /** A multi-line field: starts this many lines high... */
  minLines?: number;
  /** ...grows with its text up to this many lines, then scrolls. */
  maxLines?: number;
}

const LABEL_LINE = 16;

/**
 * The field draws its own focus outline; the browser's ring (outline-style "auto", which
 * a width of 0 does not hide) would show a second one inside it.
 */
const NO_BROWSER_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
const INPUT_LINE = 20;

export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  {
    label,
    hint,
    errorText,
    secure = false,
    leading,
    trailing,
    style,
    visibilityToggleLabel,
    minLines,
    maxLines,
    onFocus,
    onBlur,
    onChangeText,
    editable,
    testID,
    ...input
  },
  ref,
) {
  const theme = useAppTheme();
  const palette = usePalette();
  const name = useControlName();
  const field = theme.textField;
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  // Followed only for an uncontrolled field, whose text the props do not carry.
  const [typed, setTyped] = useState(input.defaultValue ?? '');
  // The whole field is the target: a tap on its frame or label puts the caret in it.
  const own = useRef<TextInput | null>(null);
  const setRefs = useCallback(
    (node: TextInput | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref !== null) ref.current = node;
    },
    [ref],
  );

  const hasError = typeof errorText === 'string' && errorText.length > 0;
  const outline = hasError
    ? focused
      ? field.focusedErrorOutline
      : field.errorOutline
    : focused
      ? field.focusedOutline
      : field.outline;
  const empty = (input.value ?? typed).length === 0;
  const floated = label !== undefined && (focused || !empty);
  // A thicker outline eats into the padding, so the text does not move when it changes.
  const inset = field.contentPadding - (outline.width - 1);
  const leadingColor = hasError ? palette.errorText : focused ? theme.scheme.primary : theme.scheme.onSurfaceVariant;

  return (
    <View style={style}>
      <Pressable
        testID={testID ? `${testID}-box` : undefined}
        // Not a stop of its own: the input inside takes the keyboard's focus (react-native-web
        // reads tabIndex, Android focusable).
        focusable={false}
        tabIndex={-1}
        accessible={false}
        onPress={() => own.current?.focus()}
        style={[
          styles.frame,
          field.container,
          styles.box,
          { borderColor: outline.color, borderWidth: outline.width, padding: inset },
          editable === false && styles.disabled,
        ]}
      >
        {leading !== undefined ? (
          <MaterialIcons name={leading} size={20} color={leadingColor} style={styles.leading} />
        ) : null}
        <View style={styles.inputColumn}>
          {label !== undefined ? (
            <Text
              pointerEvents="none"
              numberOfLines={1}
              style={[
                floated ? field.floatingLabel : field.label,
                styles.label,
                floated ? styles.labelFloated : leading !== undefined ? styles.labelBesideSymbol : styles.labelResting,
                floated && focused && { color: hasError ? palette.errorText : theme.scheme.primary },
              ]}
            >
              {label}
            </Text>
          ) : null}
          <TextInput
            ref={setRefs}
            testID={testID}
            accessibilityLabel={input.accessibilityLabel ?? label}
            {...input}
            editable={editable}
            secureTextEntry={secure && !revealed}
            placeholder={label === undefined || floated ? hint : undefined}
            placeholderTextColor={field.placeholderColor}
            selectionColor={theme.scheme.primary}
            onChangeText={(text) => {
              setTyped(text);
              onChangeText?.(text);
            }}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            multiline={minLines !== undefined || maxLines !== undefined ? true : input.multiline}
            style={[
              field.input,
              styles.input,
              NO_BROWSER_RING,
              label !== undefined && styles.inputUnderLabel,
              minLines !== undefined && { minHeight: minLines * INPUT_LINE },
              maxLines !== undefined && { maxHeight: maxLines * INPUT_LINE },
            ]}
          />
        </View>
        {secure ? (
          <Pressable
            testID={testID ? `${testID}-visibility` : undefined}
            accessibilityRole="button"
            accessibilityLabel={visibilityToggleLabel ?? name(revealed ? 'hidePassword' : 'showPassword')}
            accessibilityState={{ checked: revealed }}
            onPress={() => setRevealed((v) => !v)}
            style={styles.toggle}
          >
            <MaterialIcons
              name={revealed ? 'visibility-off' : 'visibility'}
              size={20}
              color={theme.scheme.onSurfaceVariant}
            />
          </Pressable>
        ) : trailing !== undefined ? (
          <View style={styles.trailing}>{trailing}</View>
        ) : null}
      </Pressable>
      {hasError ? (
        <Text testID={testID ? `${testID}-error` : undefined} style={[field.errorText, styles.error]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { cursor: 'auto' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  disabled: {
    opacity: 0.6,
  },
  inputColumn: {
    flex: 1,
    justifyContent: 'center',
  },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
  labelFloated: {
    top: 0,
    lineHeight: LABEL_LINE,
  },
  labelResting: {
    top: LABEL_LINE + 2,
    lineHeight: 20,
  },
  // Resting beside a leading symbol, the label sits in the middle of the field, level with it.
  labelBesideSymbol: {
    top: (LABEL_LINE + 2) / 2,
    lineHeight: 20,
  },
  leading: {
    marginRight: 12,
  },
  input: {
    padding: 0,
    margin: 0,
    minHeight: 20,
    lineHeight: 20,
    // The browser's own focus ring would double the themed outline.
    outlineWidth: 0,
  },
  inputUnderLabel: {
    marginTop: LABEL_LINE + 2,
  },
  trailing: {
    marginLeft: 8,
  },
  // 48 by 48 to touch (the browser knows no hit slop), reaching into the field's padding
  // so that the field keeps its height.
  toggle: {
    width: 48,
    height: 48,
    marginVertical: -5,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: {
    marginTop: 4,
    marginHorizontal: 12,
  },
});
