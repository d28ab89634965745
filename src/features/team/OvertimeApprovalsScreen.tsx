import { formatDate, Str, useStr } from '#/core/i18n';
import type { TimeBankEntry } from '#/core/models/timeBank';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { overtimeApprovalsRefresh } from '#/core/providers/invalidation';
import { pendingTimeBankProvider } from '#/core/providers/timeBank';
import type { RootScreenProps } from '#/root/navigation';
import { hoursLabel, TimeBankTile } from '#/features/overtime/TimeBankTile';
import { showApprovalDetail, type ActOperation } from './approvalDialogs';
import { ApprovalPage, reloadQueues } from './ApprovalPage';
import { ActButtons, ApprovalSection, _tappable } from './ApprovalSection';

/** The duration of an entry, or null without hours. */
function duration(entry: TimeBankEntry): string | null {
  return entry.hours !== null ? hoursLabel(entry.hours) : null;
}

/** Opens the detail sheet of an overtime entry; its buttons decide through `act`. */
export function _openTimeBank(entry: TimeBankEntry, act: ActOperation, str: Str = Str.current): Promise<void> {
  return showApprovalDetail({
    act,
    title: entry.employeeLabel,
    kind: 'Pengajuan lembur',
    detail: duration(entry),
    statusLabel: entry.statusLabel(str),
    rows: [
      { icon: 'person', label: 'Pemohon', value: entry.employeeLabel },
      { icon: 'timer', label: 'Durasi', value: duration(entry) },
      { icon: 'event', label: 'Tanggal', value: entry.date !== null ? formatDate(entry.date, 'EEEE, d MMMM yyyy') : null },
      { icon: 'category', label: 'Kategori', value: entry.category },
      { icon: 'notes', label: 'Keterangan / pesan', value: entry.description },
      { icon: 'schedule', label: 'Diajukan', value: entry.createdAt !== null ? formatDate(entry.createdAt, 'd MMM yyyy, HH:mm') : null },
      { icon: 'comment', label: 'Catatan', value: entry.notes },
    ],
  });
}

/** "Approval Lembur": the overtime entries waiting for the user. */
export function _OvertimeApprovalsScreen({ navigation }: RootScreenProps<'OvertimeApprovals'>) {
  return <OvertimeApprovalsPage onBack={() => navigation.goBack()} />;
}

export function OvertimeApprovalsPage({ onBack }: { onBack: () => void }) {
  const s = useStr();
  const container = useContainer();
  const queue = useProvider(pendingTimeBankProvider);
  const refresh = () => reloadQueues(container, overtimeApprovalsRefresh, pendingTimeBankProvider);
  return (
    <ApprovalPage testID="overtime-approvals" title={s.get('title.overtimeApprovals')} onBack={onBack} refresh={refresh}>
      <ApprovalSection<TimeBankEntry>
        testID="queue-overtime"
        title="Menunggu Persetujuan"
        queue={queue}
        refresh={refresh}
        act={(entry, approve, note) => container.hr.reviewTimeBank(entry.id, approve, note)}
        itemKey={(entry, index) => entry.id || String(index)}
        tile={(entry, act) =>
          _tappable(<TimeBankTile entry={entry} trailing={null} />, () => void _openTimeBank(entry, act), {
            testID: 'queue-overtime-item',
            actions: <ActButtons act={act} testID="queue-overtime-item" />,
          })
        }
      />
    </ApprovalPage>
  );
}
