import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useStr, type StrKey } from '#/core/i18n';
import { Screen, SectionTitle, useMainLandmark } from '#/shared/widgets';

/**
 * A tab's page: centred and at most 560 wide, under the shell's app bar. A tab that is
 * not shown keeps its page mounted (its state and scroll survive), so the page leaves
 * the keyboard's Tab order and the screen reader's tree while hidden: `inert` on the
 * web build (react-native-web hands the ref the DOM node), hidden descendants on Android.
 */
export function TabPage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = !focused;
  }, [focused]);
  // The shown page is the main landmark; the shell's app bar and tab bar lie outside it.
  useMainLandmark(ref, focused);
  return (
    <View
      ref={ref}
      style={styles.outer}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
    >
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
