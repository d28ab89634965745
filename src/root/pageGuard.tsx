import { useRef, type ReactElement } from 'react';
import { View } from 'react-native';

import { AuthStatus, authProvider } from '#/core/providers/auth';
import { useNotifier } from '#/core/providers/hooks';
import { useAppTheme } from '#/core/theme';
import { useMainLandmark } from '#/shared/widgets/mainLandmark';

/** The pages of the root stack that are shown without a session. */
const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set(['Gate', 'FirstLogin']);

/**
 * Every other page of the root stack draws only while signed in: opened by its address
 * before the stored session is restored it waits, and without a session it stays blank
 * until the gate underneath takes the stack back to the sign-in screen.
 */
export function guardSignedInPages({ route, children }: { route: { name: string }; children: ReactElement }): ReactElement {
  if (route.name === 'Gate') return <GateLandmark>{children}</GateLandmark>;
  return SIGNED_OUT_PAGES.has(route.name) ? <Main>{children}</Main> : <SignedInOnly>{children}</SignedInOnly>;
}

/** The page is the main landmark: one per page, as the stack shows one page at a time. */
function Main({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={{ flex: 1 }}>
      {children}
    </View>
  );
}

/** Signed in, the gate holds the shell, whose shown tab page is the main landmark; else the sign-in page is. */
function GateLandmark({ children }: { children: ReactElement }) {
  const { status } = useNotifier(authProvider);
  const ref = useRef<View>(null);
  // The same view either way, so that signing in keeps the gate's page mounted.
  useMainLandmark(ref, status !== AuthStatus.authenticated);
  return (
    <View ref={ref} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

function SignedInOnly({ children }: { children: ReactElement }) {
  const { status } = useNotifier(authProvider);
  const theme = useAppTheme();
  if (status === AuthStatus.authenticated) return <Main>{children}</Main>;
  return <View testID="page-waiting-for-session" style={{ flex: 1, backgroundColor: theme.background }} />;
}
