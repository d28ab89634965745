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

/** The page of a tab whose screen comes later: only its title. */
export function PlainTabPage({ label, testID }: { label: StrKey; testID: string }) {
  const s = useStr();
  return (
    <Screen testID={testID} edges={[]} scroll padding={16}>
      <SectionTitle text={s.get(label)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  inner: { flex: 1, width: '100%', maxWidth: 560 },
});
