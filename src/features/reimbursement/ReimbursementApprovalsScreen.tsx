import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, Str, useStr } from '#/core/i18n';
import type { Reimbursement } from '#/core/models/reimbursement';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { reimbursementApprovalsRefresh } from '#/core/providers/invalidation';
import { financeRepositoryProvider, pendingReimbursementsProvider } from '#/core/providers/reimbursement';
import { useAppTheme, useTexts } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { showApprovalDetail, type ActOperation } from '#/features/team/approvalDialogs';
import { ApprovalPage, reloadQueues } from '#/features/team/ApprovalPage';
import { ActButtons, ApprovalSection } from '#/features/team/ApprovalSection';
import { amountText, rowDetail, rowTitle, UNTITLED_CLAIM } from './claimLines';

/** Opens the detail sheet of one claim; its buttons decide through `act`. */
export function _openReimbursement(claim: Reimbursement, act: ActOperation, str: Str = Str.current): Promise<void> {
  const locale = str.dateLocale;
  return showApprovalDetail({
    act,
    title: claim.requestNumber ?? UNTITLED_CLAIM,
    kind: 'Reimbursement',
    detail: claim.category,
    statusLabel: claim.statusLabel(str),
    rows: [
      { icon: 'tag', label: 'Nomor pengajuan', value: claim.requestNumber },
      { icon: 'payments', label: 'Nominal', value: claim.amount !== null ? amountText(claim) : null },
      { icon: 'category', label: 'Kategori', value: claim.category },
      { icon: 'label', label: 'Jenis', value: claim.requestType },
      { icon: 'event', label: 'Tanggal pengeluaran', value: claim.spentAt !== null ? formatDate(claim.spentAt, 'EEEE, d MMMM yyyy', locale) : null },
      { icon: 'notes', label: 'Keterangan / pesan', value: claim.description },
      { icon: 'schedule', label: 'Diajukan', value: claim.createdAt !== null ? formatDate(claim.createdAt, 'd MMM yyyy, HH:mm', locale) : null },
      { icon: 'person', label: 'Pemohon (id)', value: claim.requesterId },
    ],
  });
}

/**
 * One waiting claim: number (or description), amount · category · day, the description.
 * The text opens the detail; the decision buttons stand beside it, not inside it, so that
 * no control is nested in another.
 */
export function ReimbursementRow({ claim, trailing, onOpen, testID }: { claim: Reimbursement; trailing?: ReactNode; onOpen?: () => void; testID?: string }) {
  const s = useStr();
  const theme = useAppTheme();
  const texts = useTexts();
  const detail = rowDetail(claim, s.dateLocale);
  const description = claim.description ?? '';
  const title = rowTitle(claim);
  return (
    <View testID={testID} style={styles.row}>
      <Pressable
        testID={testID ? `${testID}-open` : undefined}
        accessibilityRole="button"
        accessibilityHint="Buka detail"
        disabled={onOpen === undefined}
        onPress={onOpen}
        android_ripple={{ color: theme.ripple }}
        style={({ pressed }) => [styles.column, pressed && styles.pressed]}
      >
        <Text testID={testID ? `${testID}-title` : undefined} style={[texts.bodyMedium, styles.semiBold]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        {detail !== '' ? (
          <Text testID={testID ? `${testID}-detail` : undefined} style={texts.bodySmall}>
            {detail}
          </Text>
        ) : null}
        {description.trim() !== '' ? (
          <Text testID={testID ? `${testID}-description` : undefined} style={texts.bodySmall} numberOfLines={2} ellipsizeMode="tail">
            {description}
          </Text>
        ) : null}
      </Pressable>
      {trailing}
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
        title="Menunggu Persetujuan"
        queue={queue}
        refresh={refresh}
        act={async (claim, approve, note) => (await container.read(financeRepositoryProvider)).review(claim.id, approve, note)}
        itemKey={(claim, index) => claim.id || String(index)}
        tile={(claim, act) => (
          <ReimbursementRow
            claim={claim}
            onOpen={() => void _openReimbursement(claim, act, s)}
            trailing={<ActButtons act={act} testID="queue-reimbursement-item" />}
            testID="queue-reimbursement-item"
          />
        )}
      />
    </ApprovalPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  column: { flex: 1, gap: 2, paddingVertical: 10, minHeight: 48 },
  pressed: { opacity: 0.6 },
  semiBold: { fontWeight: '600' },
});
