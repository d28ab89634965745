import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { FirstLoginScreen } from './FirstLoginScreen';
import { LoginScreen } from './LoginScreen';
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
  const [firstLogin, setFirstLogin] = useState<FirstLoginHandoff | null>(null);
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
          onFirstLogin={(handoff) => {
            setFirstLogin(handoff);
            address.opened();
          }}
        />
      </View>
      {firstLogin !== null ? (
        <View role="main" style={styles.frame}>
          <FirstLoginScreen email={firstLogin.email} tempPassword={firstLogin.tempPassword} onBack={address.back} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  hidden: { display: 'none' },
});
