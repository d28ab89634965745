import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStr, type StrKey } from '#/core/i18n';
import { authProvider } from '#/core/providers/auth';
import { useContainer } from '#/core/providers/hooks';
import { AppButton, Screen, SectionTitle } from '#/shared/widgets';

/** A tab's page: centred and at most 560 wide, under the shell's app bar. */
export function TabPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.inner}>{children}</View>
    </View>
  );
}

/** The page of a tab whose screen comes later: its title, and any entries that already exist. */
export function PlainTabPage({ label, testID, children }: { label: StrKey; testID: string; children?: ReactNode }) {
  const s = useStr();
  return (
    <Screen testID={testID} edges={[]} scroll padding={16}>
      <SectionTitle text={s.get(label)} />
      {children}
    </Screen>
  );
}

/** The profile tab until its page arrives: its title and the sign-out, which must be reachable. */
export function PlainProfilePage() {
  const s = useStr();
  const container = useContainer();
  return (
    <Screen testID="tab-page-profile" edges={[]} scroll padding={16}>
      <SectionTitle text={s.get('nav.profile')} />
      <AppButton
        testID="sign-out"
        variant="outlined"
        icon="logout"
        label={s.get('profile.logout')}
        onPress={() => void authProvider(container).logout()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  inner: { flex: 1, width: '100%', maxWidth: 560 },
});
