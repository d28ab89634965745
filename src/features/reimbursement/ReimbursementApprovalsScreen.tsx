import { StyleSheet, Text, View } from 'react-native';

import { formatDate, Str, useStr } from '#/core/i18n';
import type { Reimbursement } from '#/core/models/reimbursement';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { reimbursementApprovalsRefresh } from '#/core/providers/invalidation';
import { financeRepositoryProvider, pendingReimbursementsProvider } from '#/core/providers/reimbursement';
import { space, useTexts } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { showApprovalDetail, type ActOperation } from '#/features/team/approvalDialogs';
import { ApprovalPage, reloadQueues } from '#/features/team/ApprovalPage';
import { ActButtons, ApprovalSection, _tappable } from '#/features/team/ApprovalSection';
import { amountText, categoryLabel, claimantName, rowDetail, rowTitle } from './claimLines';

/** Opens the detail sheet of one claim; its buttons decide through `act`. */
export function _openReimbursement(claim: Reimbursement, act: ActOperation, str: Str = Str.current): Promise<void> {
  const locale = str.dateLocale;
  return showApprovalDetail({
    act,
    title: claim.requestNumber ?? str.get('reimbursement.untitled'),
    kind: 'Reimbursement',
    detail: claim.category !== null ? categoryLabel(claim.category, str) : null,
    statusLabel: claim.statusLabel(str),
    statusTone: claim.statusTone,
    rows: [
      { icon: 'tag', label: str.get('reimbursement.number'), value: claim.requestNumber },
      { icon: 'person', label: str.get('team.requester'), value: claimantName(claim) },
      { icon: 'payments', label: str.get('reimbursement.amount'), value: claim.amount !== null ? amountText(claim) : null },
      { icon: 'category', label: str.get('team.category'), value: claim.category !== null ? categoryLabel(claim.category, str) : null },
      { icon: 'label', label: str.get('team.kind'), value: claim.requestType !== null ? str.code('reimbursementType', claim.requestType) : null },
      { icon: 'event', label: str.get('reimbursement.spentAt'), value: claim.spentAt !== null ? formatDate(claim.spentAt, 'EEEE, d MMMM yyyy', locale) : null },
      { icon: 'notes', label: str.get('team.descriptionMessage'), value: claim.description },
      { icon: 'schedule', label: str.get('team.submittedAt'), value: claim.createdAt !== null ? formatDate(claim.createdAt, 'd MMM yyyy, HH:mm', locale) : null },
      { icon: 'badge', label: str.get('reimbursement.requesterId'), value: claim.requesterId },
    ],
  });
}

/** One waiting claim's text: number (or description), amount · category · day, the description. */
export function ReimbursementRow({ claim, testID }: { claim: Reimbursement; testID?: string }) {
  const s = useStr();
  const texts = useTexts();
  const detail = rowDetail(claim, s);
  const description = claim.description ?? '';
  const claimant = claimantName(claim);
  return (
    <View style={styles.column}>
      <Text testID={testID ? `${testID}-title` : undefined} style={[texts.bodyMedium, styles.semiBold]}>
        {rowTitle(claim, s)}
      </Text>
      {claimant !== null ? (
        <Text testID={testID ? `${testID}-claimant` : undefined} style={[texts.bodySmall, styles.medium]}>
          {claimant}
        </Text>
      ) : null}
      {detail !== '' ? (
        <Text testID={testID ? `${testID}-detail` : undefined} style={texts.bodySmall}>
          {detail}
        </Text>
      ) : null}
      {description.trim() !== '' ? (
        <Text testID={testID ? `${testID}-description` : undefined} style={texts.bodySmall}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

/** "Approval Reimbursement": the claims waiting for the user at either level. */
export function _ReimbursementApprovalsScreen({ navigation }: RootScreenProps<'ReimbursementApprovals'>) {
  return <ReimbursementApprovalsPage onBack={() => navigation.goBack()} />;
}

export function ReimbursementApprovalsPage({ onBack }: { onBack: () => void }) {
  const container = useContainer();
  const s = useStr();
  const queue = useProvider(pendingReimbursementsProvider);
  const refresh = () => reloadQueues(container, reimbursementApprovalsRefresh, pendingReimbursementsProvider);
  return (
    <ApprovalPage testID="reimbursement-approvals" title={s.get('team.reimbursementApprovals')} onBack={onBack} refresh={refresh}>
      <ApprovalSection<Reimbursement>
        testID="queue-reimbursement"
        title={s.get('team.awaitingApproval')}
        queue={queue}
        refresh={refresh}
        act={async (claim, approve, note) => (await container.read(financeRepositoryProvider)).review(claim.id, approve, note)}
        itemKey={(claim, index) => claim.id || String(index)}
        tile={(claim, act) =>
          _tappable(<ReimbursementRow claim={claim} testID="queue-reimbursement-item" />, () => void _openReimbursement(claim, act, s), {
            testID: 'queue-reimbursement-item',
            actions: <ActButtons act={act} testID="queue-reimbursement-item" />,
            alignActions: 'flex-start',
          })
        }
      />
    </ApprovalPage>
  );
}

const styles = StyleSheet.create({
  column: { gap: space._2xs, paddingVertical: space.lg, minHeight: 48 },
  semiBold: { fontWeight: '600' },
  medium: { fontWeight: '500' },
});
