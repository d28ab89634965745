import { ActivityIndicator, StyleSheet } from 'react-native';

import { useStr } from '#/core/i18n';
import { usePalette } from '#/core/theme';

/** A small spinner; `label` names it for screen readers (a progress bar needs a name). */
export function SmallSpinner({ testID, label }: { testID?: string; label?: string }) {
  const palette = usePalette();
  const s = useStr();
  return (
    <ActivityIndicator
      testID={testID}
      accessibilityLabel={label ?? s.get('common.loading')}
      size="small"
      color={palette.primary}
      style={styles.spinner}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16, alignSelf: 'center' },
});
