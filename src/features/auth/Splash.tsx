import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { space, useAppTheme } from '#/core/theme';
import { PelvoLogoMark } from '#/shared/widgets/PelvoLogo';

/** Shown while the stored session is restored: the logo mark and a small spinner, nothing else. */
function SplashPage() {
  const theme = useAppTheme();
  return (
    <View testID="splash" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <View style={styles.column}>
        <PelvoLogoMark size={72} radius={16} />
        <ActivityIndicator style={styles.spinner} size="small" color={theme.palette.accent} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  spinner: { marginTop: space._4xl },
});

export const _Splash = SplashPage;
