import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthStatus, authProvider } from '#/core/providers/auth';
import { useNotifier } from '#/core/providers/hooks';
import { usePalette } from '#/core/theme';

/**
 * A page opened from its web address comes up before the stored session is restored:
 * it shows a spinner until then and asks nothing of the servers, and leaves for the
 * sign-in screen when there is no session.
 */
export function SignedInOnly({ onSignedOut, children }: { onSignedOut: () => void; children: ReactNode }) {
  const { status } = useNotifier(authProvider);
  const palette = usePalette();
  useEffect(() => {
    if (status === AuthStatus.unauthenticated) onSignedOut();
  }, [status, onSignedOut]);
  if (status === AuthStatus.authenticated) return <>{children}</>;
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
