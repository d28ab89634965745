import { useState, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppButton } from '../AppButton';

export interface WebPickerDialogProps {
  title: string;
  /** The browser input that picks the value. */
  kind: 'date' | 'time';
  /** The input's start value (YYYY-MM-DD or HH:mm). */
  initial: string;
  min?: string;
  max?: string;
  /** Whether the input's current text may be taken. */
  accepts: (text: string) => boolean;
  onConfirm: (text: string) => void;
  onCancel: () => void;
  /** The input's language: by default the app's; null leaves it to the browser (the system's locale). */
  lang?: string | null;
  testID?: string;
}

/**
 * The picker of the web build: a small dialog around the browser's own date or time
 * input. Only a value within its bounds can be confirmed; "Batal" changes nothing.
 * Only imported by the `.web` pickers (it draws a DOM input).
 */
export function WebPickerDialog({ title, kind, initial, min, max, accepts, onConfirm, onCancel, lang, testID }: WebPickerDialogProps) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const [text, setText] = useState(initial);
  const inputStyle: CSSProperties = {
    font: 'inherit',
    fontSize: 16,
    padding: 10,
    borderRadius: 6,
    border: `1px solid ${palette.border}`,
    color: theme.palette.foreground,
    background: theme.palette.background,
    colorScheme: theme.brightness,
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} accessibilityLabel={title}>
      {/* Tapping beside the dialog cancels, as its Cancel button and Escape do. */}
      <Pressable style={styles.scrim} onPress={onCancel}>
        <Pressable testID={testID} style={[styles.sheet, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <Text style={theme.texts.titleSmall}>{title}</Text>
          <input
            data-testid={testID ? `${testID}-input` : undefined}
            type={kind}
            lang={lang === null ? undefined : (lang ?? (s.isEn ? 'en-US' : 'id-ID'))}
            value={text}
            min={min}
            max={max}
            onChange={(e) => setText(e.currentTarget.value)}
            style={inputStyle}
          />
          <View style={styles.actions}>
            <AppButton variant="text" label={s.get('common.cancel')} onPress={onCancel} testID={testID ? `${testID}-cancel` : undefined} />
            <AppButton
              variant="text"
              label="OK"
              disabled={!accepts(text)}
              onPress={() => onConfirm(text)}
              testID={testID ? `${testID}-ok` : undefined}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)', padding: 24 },
  sheet: { width: '100%', maxWidth: 360, borderRadius: 12, borderWidth: 1, padding: 20, gap: 16, cursor: 'auto' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
