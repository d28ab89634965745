import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useContainer } from '#/core/providers/hooks';
import { useAppTheme, usePalette, withOpacity } from '#/core/theme';
import { AppButton, AppTextField, useSnackBar, useStillShown } from '#/shared/widgets';
import { failureText, PROFILE_TEXTS } from './texts';

export const PASSWORD_TEXTS = {
  title: 'Ganti Password',
  note: 'Berlaku untuk semua aplikasi Vornaby (SSO), bukan hanya aplikasi ini.',
  current: 'Password saat ini',
  next: 'Password baru',
  repeat: 'Ulangi password baru',
  save: 'Simpan',
  tooShort: 'Password baru minimal 8 karakter.',
  mismatch: 'Konfirmasi password tidak sama.',
} as const;

export const MIN_PASSWORD_LENGTH = 8;

/** The local checks, length before match; null when the request may go. The current password is not checked. */
export function passwordChangeProblem(newPassword: string, repeated: string): string | null {
  if (Array.from(newPassword).length < MIN_PASSWORD_LENGTH) return PASSWORD_TEXTS.tooShort;
  if (newPassword !== repeated) return PASSWORD_TEXTS.mismatch;
  return null;
}

/**
 * Opens the password sheet from a screen: `show()` resolves when the sheet closes; the
 * screen renders `element`.
 */
export function useChangePasswordSheet(): { show: () => Promise<void>; element: ReactNode } {
  const [open, setOpen] = useState(false);
  const closed = useRef<(() => void) | null>(null);
  const show = useCallback(
    () =>
      new Promise<void>((resolve) => {
        closed.current?.();
        closed.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const close = useCallback(() => {
    setOpen(false);
    closed.current?.();
    closed.current = null;
  }, []);
  useEffect(() => () => closed.current?.(), []);
  return { show, element: <ChangePasswordSheet visible={open} onClose={close} /> };
}

/** A bottom sheet that rises with the keyboard, with the three password fields. */
export function ChangePasswordSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useAppTheme();
  // While a change is being saved the sheet stays, so its outcome is not lost.
  const saving = useRef(false);
  const dismiss = () => {
    if (!saving.current) onClose();
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={dismiss}
      statusBarTranslucent
      accessibilityLabel={PASSWORD_TEXTS.title}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.frame}>
        <Pressable
          testID="password-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          style={[styles.backdrop, { backgroundColor: withOpacity('#000000', 0.4) }]}
          onPress={dismiss}
        />
        <View
          testID="password-sheet"
          accessibilityViewIsModal
          style={[styles.panel, { backgroundColor: theme.background, borderColor: theme.palette.border }]}
        >
          <View style={[styles.handle, { backgroundColor: theme.palette.border }]} />
          {visible ? <SheetContent onClose={onClose} savingRef={saving} /> : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function SheetContent({ onClose, savingRef }: { onClose: () => void; savingRef: { current: boolean } }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const container = useContainer();
  const snackBar = useSnackBar();
  const insets = useContext(SafeAreaInsetsContext);
  const shown = useStillShown();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const _submit = async () => {
    // A press while saving sends nothing: a second request with the old password would fail.
    if (savingRef.current) return;
    const problem = passwordChangeProblem(next, repeat);
    if (problem !== null) {
      setErrorText(problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setErrorText(null);
    try {
      await container.hr.changePassword(current, next);
      savingRef.current = false;
      if (!shown.current) return;
      onClose();
      snackBar.show(PROFILE_TEXTS.passwordChanged, { durationMs: 4000 });
    } catch (error) {
      if (shown.current) setErrorText(failureText(error));
    } finally {
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const field = (testID: string, label: string, value: string, onChange: (text: string) => void) => (
    <AppTextField
      testID={testID}
      label={label}
      value={value}
      onChangeText={onChange}
      secure
      visibilityToggleLabel={`Tampilkan ${label.toLowerCase()}`}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      multiline={false}
      editable={!saving}
      style={styles.field}
    />
  );

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: 20 + (insets?.bottom ?? 0) }]}
    >
      <Text accessibilityRole="header" style={theme.texts.titleMedium}>
        {PASSWORD_TEXTS.title}
      </Text>
      <Text style={[theme.texts.bodySmall, styles.note, { color: palette.mutedForeground }]}>{PASSWORD_TEXTS.note}</Text>
      {field('password-current', PASSWORD_TEXTS.current, current, setCurrent)}
      {field('password-new', PASSWORD_TEXTS.next, next, setNext)}
      {field('password-repeat', PASSWORD_TEXTS.repeat, repeat, setRepeat)}
      {errorText !== null ? (
        <Text testID="password-error" accessibilityRole="alert" style={[theme.textField.errorText, styles.error]}>
          {errorText}
        </Text>
      ) : null}
      <AppButton
        testID="password-save"
        label={PASSWORD_TEXTS.save}
        loading={saving}
        loadingLabel={null}
        onPress={() => void _submit()}
        style={styles.save}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: StyleSheet.absoluteFill,
  panel: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    maxHeight: '90%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: 1,
    borderBottomWidth: 0,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8 },
  content: { padding: 20, gap: 12 },
  note: { marginTop: -4 },
  field: {},
  error: { fontSize: 12 },
  save: { marginTop: 4 },
});
