import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { useContainer } from '#/core/providers/hooks';
import { useAppTheme, usePalette } from '#/core/theme';
import { PelvoLogoMark } from '#/shared/widgets/PelvoLogo';
import { _Splash } from './Splash';

type GateStatus = 'unknown' | 'unauthenticated';

/**
 * The home of the root frame. Until sign-in lands it restores nothing: it looks at the
 * secure store once and then shows the sign-in placeholder.
 */
export function AuthGate() {
  const container = useContainer();
  const [status, setStatus] = useState<GateStatus>('unknown');
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setStatus('unauthenticated');
    };
    container.services.secureStorage.getItem('pelvo_tavrek_session').then(done, done);
    return () => {
      live = false;
    };
  }, [container]);
  if (status === 'unknown') return <_Splash />;
  return <SignInPlaceholder />;
}

function SignInPlaceholder() {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View testID="sign-in" style={[styles.page, { backgroundColor: theme.scheme.surface }]}>
      <PelvoLogoMark size={80} radius={16} />
      <Text style={[styles.title, { color: theme.scheme.onSurface }]}>Pelvo Tavrek</Text>
      <Text style={[styles.subtitle, { color: palette.mutedForeground }]}>{s.get('login.subtitle')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 20, fontSize: 20, fontWeight: '700' },
  subtitle: { marginTop: 6, fontSize: 14, textAlign: 'center' },
});
