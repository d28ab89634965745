import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStr, type StrKey } from '#/core/i18n';
import { Screen, SectionTitle } from '#/shared/widgets';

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

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  inner: { flex: 1, width: '100%', maxWidth: 560 },
});
