import { StyleSheet, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { useAppTheme } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBar } from '#/shared/widgets';
import { useInsets } from '#/shared/widgets/useInsets';

/** A page whose screen comes later: its title bar only. */
function PlainTitledPage({ title, onBack, testID }: { title: string; onBack: () => void; testID: string }) {
  const theme = useAppTheme();
  const insets = useInsets();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: theme.background, paddingTop: insets.top }]}>
      <AppBar title={title} onBack={onBack} backLabel="Kembali" />
    </View>
  );
}

/** Today's team presence, until its screen arrives. */
export function PlainAtOfficePage({ navigation }: RootScreenProps<'AtOffice'>) {
  const s = useStr();
  return <PlainTitledPage testID="at-office" title={s.get('team.attendanceToday')} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
