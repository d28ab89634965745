import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStr } from '#/core/i18n';
import { authProvider } from '#/core/providers/auth';
import { serverConfigProvider } from '#/core/providers/core';
import { useContainer, useNotifier } from '#/core/providers/scope';
import { fixedColors, fontSize, radius, space, useAppTheme, usePalette } from '#/core/theme';
// Each widget from its own module: the widgets' index would bring every widget onto the sign-in path.
import { AppTextField } from '#/shared/widgets/AppTextField';
import { PelvoLogoMark } from '#/shared/widgets/PelvoLogo';
import { useSnackBar } from '#/shared/widgets/SnackBar';
import { useStillShown } from '#/shared/widgets/useStillShown';
import { AuthErrorBox, _LogoMicrosoft, PasswordField, QuietButton, SubmitButton } from './authElements';
import type { FirstLoginHandoff } from './SignedOutFrame';
import { useServerSheet } from './serverSheetLoader';
import { SignInScroll } from './SignInScroll';

/** An example address of the organisation's mail domain. */
const EMAIL_HINT = 'nama@vornaby.co.id';

interface FieldErrors {
  email?: string;
  password?: string;
}

/**
 * The sign-in page: e-mail and password, the Microsoft account, and the server choice. An
 * account with HR's temporary password goes on to the first-login step (`onFirstLogin`).
 */
export function LoginScreen({ onFirstLogin }: { onFirstLogin: (handoff: FirstLoginHandoff) => void | Promise<void> }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const container = useContainer();
  const auth = useNotifier(authProvider);
  const server = useNotifier(serverConfigProvider);
  const snackBar = useSnackBar();
  const serverSheet = useServerSheet();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const passwordRef = useRef<TextInput>(null);
  const shown = useStillShown();

  const validate = (): boolean => {
    const next: FieldErrors = {};
    if (email.trim() === '') next.email = s.get('login.emailRequired');
    if (password === '') next.password = s.get('login.passwordRequired');
    setErrors(next);
    return next.email === undefined && next.password === undefined;
  };

  const _submit = async () => {
    if (auth.busy || !validate()) return;
    Keyboard.dismiss();
    const controller = authProvider(container);
    await controller.login(email, password);
    const state = controller.state;
    if (state.firstLoginEmail !== undefined && shown.current) await onFirstLogin({ email: state.firstLoginEmail, tempPassword: password });
  };

  const _masukMicrosoft = async () => {
    if (auth.busy) return;
    Keyboard.dismiss();
    const controller = authProvider(container);
    const ok = await controller.loginWithMicrosoft();
    const message = controller.state.message;
    if (!ok && message !== undefined && shown.current) snackBar.show(message);
  };

  return (
    <SafeAreaView testID="sign-in" style={[styles.page, { backgroundColor: theme.background }]}>
      <SignInScroll contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.logo}>
            <PelvoLogoMark size={80} radius={16} />
          </View>
          <Text accessibilityRole="header" style={[theme.texts.titleLarge, styles.centred, styles.title]}>{s.get('title.appName')}</Text>
          <Text style={[theme.texts.bodySmall, styles.centred, styles.subtitle]}>{s.get('login.subtitle')}</Text>

          <AppTextField
            testID="login-email"
            label={s.get('login.email')}
            hint={EMAIL_HINT}
            leading="alternate-email"
            value={email}
            onChangeText={setEmail}
            errorText={errors.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <PasswordField
            ref={passwordRef}
            testID="login-password"
            label={s.get('login.password')}
            value={password}
            onChangeText={setPassword}
            errorText={errors.password}
            autoComplete="current-password"
            returnKeyType="done"
            onSubmitEditing={() => void _submit()}
            style={styles.gapField}
          />

          {auth.message !== undefined ? (
            <View style={styles.errorBox}>
              <AuthErrorBox testID="login-error" message={auth.message} />
            </View>
          ) : null}

          <SubmitButton
            testID="login-submit"
            label={s.get('login.submit')}
            busy={auth.busy}
            onPress={() => void _submit()}
            style={styles.submit}
          />

          <Pressable
            testID="login-microsoft"
            accessibilityRole="button"
            accessibilityLabel={s.get('login.microsoft')}
            accessibilityState={{ disabled: auth.busy }}
            disabled={auth.busy}
            onPress={() => void _masukMicrosoft()}
            style={({ pressed }) => [styles.microsoft, (pressed || auth.busy) && styles.dimmed]}
          >
            <_LogoMicrosoft />
            <Text style={styles.microsoftLabel}>{s.get('login.microsoft')}</Text>
          </Pressable>

          <Text style={[theme.texts.labelSmall, styles.centred, styles.sso]}>{s.get('login.sso')}</Text>

          <View style={styles.serverRow}>
            <QuietButton
              testID="login-server"
              label={`${s.get('login.server')}: ${server.displayHost}`}
              color={palette.mutedForeground}
              icon={<MaterialIcons name="dns" size={16} color={palette.mutedForeground} />}
              onPress={() => void serverSheet.show()}
            />
          </View>
        </View>
      </SignInScroll>
      {serverSheet.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space._4xl },
  column: { width: '100%', maxWidth: 420, alignItems: 'stretch' },
  logo: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  title: { marginTop: space._3xl },
  subtitle: { marginTop: space.sm, marginBottom: space._5xl },
  gapField: { marginTop: 14, marginBottom: space._2xl },
  errorBox: { marginBottom: space._2xl },
  submit: { marginTop: space.xs },
  microsoft: {
    marginTop: space.xl,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    backgroundColor: fixedColors.white,
    borderWidth: 1,
    borderColor: '#DADCE0',
    borderRadius: radius.sm,
  },
  microsoftLabel: { color: '#3C4043', fontSize: fontSize.base, fontWeight: '500' },
  dimmed: { opacity: 0.6 },
  sso: { marginTop: space._2xl },
  serverRow: { marginTop: space.xl, alignItems: 'center' },
});
