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

/** The reimbursement queue, until its screen arrives. */
export function PlainReimbursementApprovalsPage({ navigation }: RootScreenProps<'ReimbursementApprovals'>) {
  const s = useStr();
  return <PlainTitledPage testID="reimbursement-approvals" title={s.get('team.reimbursementApprovals')} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
