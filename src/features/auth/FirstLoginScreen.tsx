import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useStr } from '#/core/i18n';
import { authProvider } from '#/core/providers/auth';
import { useContainer } from '#/core/providers/scope';
import { fontSize, radius, space, useAppTheme, usePalette } from '#/core/theme';
import { AppBar } from '#/shared/widgets/AppBar';
import { Screen } from '#/shared/widgets/Screen';
import { useStillShown } from '#/shared/widgets/useStillShown';
import { SUBHEADING } from '#/shared/widgets/headingLevel';
import { AuthErrorBox, PasswordField, SubmitButton } from './authElements';

interface FieldErrors {
  newPassword?: string;
  confirm?: string;
}

/**
 * Shown over the sign-in screen (see SignedOutFrame) for an account that still has HR's
 * temporary password, which it keeps only in memory. `onBack` returns to the sign-in screen.
 */
export function FirstLoginScreen({ email, tempPassword, onBack }: { email: string; tempPassword: string; onBack: () => void }) {
  return <FirstLoginForm email={email} tempPassword={tempPassword} onDone={onBack} />;
}

function FirstLoginForm({ email, tempPassword, onDone }: { email: string; tempPassword: string; onDone: () => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const container = useContainer();
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const confirmRef = useRef<TextInput>(null);
  const shown = useStillShown();

  const validate = (): boolean => {
    const next: FieldErrors = {};
    // Spaces alone are no password, however many (the server would take twelve of them).
    if (newPassword !== '' && newPassword.trim() === '') next.newPassword = s.get('firstLogin.onlySpaces');
    else if (newPassword.length < 8) next.newPassword = s.get('firstLogin.minLength');
    else if (newPassword === tempPassword) next.newPassword = s.get('firstLogin.mustDiffer');
    if (confirm !== newPassword) next.confirm = s.get('firstLogin.notMatching');
    setErrors(next);
    const valid = next.newPassword === undefined && next.confirm === undefined;
    // The server's earlier answer was about the password sent then, not about this one.
    if (!valid) setError(null);
    return valid;
  };

  // A message goes when the field it was about changes: the field's own, the match, and
  // the server's answer to the password sent.
  const changeNew = (text: string) => {
    setNewPassword(text);
    setErrors((current) => ({ ...current, newPassword: undefined, confirm: undefined }));
    setError(null);
  };
  const changeConfirm = (text: string) => {
    setConfirm(text);
    setErrors((current) => ({ ...current, confirm: undefined }));
    setError(null);
  };

  const _submit = async () => {
    if (saving || !validate()) return;
    Keyboard.dismiss();
    setSaving(true);
    setError(null);
    const controller = authProvider(container);
    const ok = await controller.completeFirstLogin({ newPassword, tempPassword, username: email });
    if (!shown.current) return;
    if (ok) {
      onDone();
      return;
    }
    setSaving(false);
    setError(controller.state.message ?? s.get('firstLogin.notSaved'));
  };

  return (
    <Screen
      testID="first-login"
      scroll
      header={<AppBar title={s.get('firstLogin.title')} onBack={onDone} backLabel={s.get('common.close')} />}
      contentStyle={styles.scroll}
    >
      <View style={styles.column}>
        <View style={styles.centre}>
          <MaterialIcons name="lock-reset" size={56} color={palette.primary} />
        </View>
        <Text {...SUBHEADING} style={[theme.texts.titleLarge, styles.centred, styles.heading]}>{s.get('firstLogin.heading')}</Text>
        <Text style={[theme.texts.bodySmall, styles.centred, styles.body]}>{s.get('firstLogin.body')}</Text>

        <View testID="first-login-account" style={[styles.account, { backgroundColor: palette.infoSoft }]}>
          <MaterialIcons name="person" size={18} color={palette.info} />
          <Text style={[styles.accountText, { color: palette.info }]} numberOfLines={1}>
            {email}
          </Text>
        </View>

        <PasswordField
          testID="first-login-new"
          label={s.get('firstLogin.newPassword')}
          value={newPassword}
          onChangeText={changeNew}
          errorText={errors.newPassword}
          autoComplete="new-password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmRef.current?.focus()}
        />
        <PasswordField
          ref={confirmRef}
          testID="first-login-confirm"
          label={s.get('firstLogin.confirmPassword')}
          value={confirm}
          onChangeText={changeConfirm}
          errorText={errors.confirm}
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => void _submit()}
          style={styles.confirm}
        />

        {/* The server's refusal of this password, in the form's own error box: no network look. */}
        {error !== null ? (
          <View style={styles.errorBox}>
            <AuthErrorBox testID="first-login-error" message={error} />
          </View>
        ) : null}

        <SubmitButton
          testID="first-login-submit"
          label={s.get('firstLogin.submit')}
          busyLabel={s.get('firstLogin.saving')}
          busy={saving}
          icon={<MaterialIcons name="check" size={18} color={theme.buttons.filled.foreground} />}
          onPress={() => void _submit()}
          style={styles.submit}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Centred both ways, like the sign-in screen underneath; scrolls when the keyboard leaves too little room.
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space._4xl },
  column: { width: '100%', maxWidth: 420, alignItems: 'stretch' },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  heading: { marginTop: space._2xl },
  body: { marginTop: space.sm, lineHeight: 17 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginTop: space._3xl,
    marginBottom: space._3xl,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    borderRadius: radius.md,
  },
  accountText: { flex: 1, fontSize: fontSize.md, fontWeight: '600' },
  confirm: { marginTop: 14, marginBottom: space.md },
  submit: { marginTop: space.xl },
  errorBox: { marginTop: space.md },
});
