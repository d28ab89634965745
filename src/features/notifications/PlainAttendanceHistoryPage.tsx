import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBar } from '#/shared/widgets';
import { useInsets } from '#/shared/widgets/useInsets';

export const ATTENDANCE_HISTORY_TITLE = 'Riwayat Presensi';

/** "Riwayat Presensi" with its title bar only, until the attendance history has a page. */
export function PlainAttendanceHistoryPage({ navigation }: RootScreenProps<'NotificationAttendanceHistory'>) {
  const theme = useAppTheme();
  const insets = useInsets();
  return (
    <View testID="attendance-history-plain" style={[styles.fill, { backgroundColor: theme.background, paddingTop: insets.top }]}>
      <AppBar title={ATTENDANCE_HISTORY_TITLE} onBack={() => navigation.goBack()} backLabel="Kembali" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
