import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AuthStatus, authProvider } from '#/core/providers/auth';
import { useNotifier } from '#/core/providers/hooks';
import { useAppTheme } from '#/core/theme';

/** The pages of the root stack that are shown without a session. */
const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set(['Gate', 'FirstLogin']);

/**
 * Every other page of the root stack draws only while signed in: opened by its address
 * before the stored session is restored it waits, and without a session it stays blank
 * until the gate underneath takes the stack back to the sign-in screen.
 */
export function guardSignedInPages({ route, children }: { route: { name: string }; children: ReactElement }): ReactElement {
  return SIGNED_OUT_PAGES.has(route.name) ? children : <SignedInOnly>{children}</SignedInOnly>;
}

function SignedInOnly({ children }: { children: ReactElement }) {
  const { status } = useNotifier(authProvider);
  const theme = useAppTheme();
  // A pushed page is the main landmark (the stack shows one page at a time).
  if (status === AuthStatus.authenticated) return <View role="main" style={{ flex: 1 }}>{children}</View>;
  return <View testID="page-waiting-for-session" style={{ flex: 1, backgroundColor: theme.background }} />;
}
