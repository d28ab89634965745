import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { useSnackBar } from '#/shared/widgets/SnackBar';
import { useStillShown } from '#/shared/widgets/useStillShown';
import type { FirstLoginScreen } from './FirstLoginScreen';
import { LoginScreen } from './LoginScreen';
import { loadedPart, loadSignedOutParts } from './signedInParts';
import { useSignedOutAddress } from './signedOutAddress';

/** The e-mail and HR's temporary password, from the sign-in screen to the first-login step, in memory only. */
export interface FirstLoginHandoff {
  readonly email: string;
  readonly tempPassword: string;
}

/**
 * The pages without a session, drawn without the navigator (it comes with the signed-in
 * app): the sign-in screen and, over it, the first-login step for an account that still
 * has HR's temporary password. The sign-in screen stays underneath with what was typed,
 * hidden, and comes back with the step's back button, Android's back and the browser's Back.
 */
export function SignedOutFrame() {
  const s = useStr();
  const snackBar = useSnackBar();
  const still = useStillShown();
  const [firstLogin, setFirstLogin] = useState<FirstLoginHandoff | null>(null);
  // The step's code is loaded when an account first needs it (signedInParts.ts).
  const [FirstLoginPage, setFirstLoginPage] = useState<typeof FirstLoginScreen | null>(() => loadedPart('FirstLoginScreen'));
  const close = useCallback(() => setFirstLogin(null), []);
  const address = useSignedOutAddress(firstLogin !== null, close);
  const open = firstLogin !== null;

  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      address.back();
      return true;
    });
    return () => sub.remove();
  }, [open, address]);

  return (
    <View style={styles.frame}>
      {/* Each page is the main landmark while shown. */}
      <View
        role="main"
        style={[styles.frame, open && styles.hidden]}
        aria-hidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        <LoginScreen
          onFirstLogin={async (handoff) => {
            let page: typeof FirstLoginScreen;
            try {
              page = (await loadSignedOutParts()).FirstLoginScreen;
            } catch {
              // Signing in again asks for the step again.
              if (still.current) snackBar.show(s.get('login.firstLoginFailed'));
              return;
            }
            if (!still.current) return;
            setFirstLoginPage(() => page);
            setFirstLogin(handoff);
            address.opened();
          }}
        />
      </View>
      {firstLogin !== null && FirstLoginPage !== null ? (
        <View role="main" style={styles.frame}>
          <FirstLoginPage email={firstLogin.email} tempPassword={firstLogin.tempPassword} onBack={address.back} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  hidden: { display: 'none' },
});
