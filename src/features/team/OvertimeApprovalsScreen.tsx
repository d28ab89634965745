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
function duration(entry: TimeBankEntry, str: Str): string | null {
  return entry.hours !== null ? hoursLabel(entry.hours, str) : null;
}

/** Opens the detail sheet of an overtime entry; its buttons decide through `act`. */
export function _openTimeBank(entry: TimeBankEntry, act: ActOperation, str: Str = Str.current): Promise<void> {
  return showApprovalDetail({
    act,
    title: entry.employeeLabel,
    kind: str.get('team.overtimeRequest'),
    detail: duration(entry, str),
    statusLabel: entry.statusLabel(str),
    statusTone: entry.statusTone,
    rows: [
      { icon: 'person', label: str.get('team.requester'), value: entry.employeeLabel },
      { icon: 'timer', label: str.get('team.duration'), value: duration(entry, str) },
      { icon: 'event', label: str.get('common.date'), value: entry.date !== null ? formatDate(entry.date, 'EEEE, d MMMM yyyy', str.dateLocale) : null },
      { icon: 'category', label: str.get('team.category'), value: entry.category !== null ? str.code('overtimeCategory', entry.category) : null },
      { icon: 'notes', label: str.get('team.descriptionMessage'), value: entry.description },
      { icon: 'schedule', label: str.get('team.submittedAt'), value: entry.createdAt !== null ? formatDate(entry.createdAt, 'd MMM yyyy, HH:mm', str.dateLocale) : null },
      { icon: 'comment', label: str.get('team.notes'), value: entry.notes },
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
        title={s.get('team.awaitingApproval')}
        queue={queue}
        refresh={refresh}
        act={(entry, approve, note) => container.hr.reviewTimeBank(entry.id, approve, note)}
        itemKey={(entry, index) => entry.id || String(index)}
        tile={(entry, act) =>
          _tappable(<TimeBankTile entry={entry} trailing={null} />, () => void _openTimeBank(entry, act, s), {
            testID: 'queue-overtime-item',
            actions: <ActButtons act={act} testID="queue-overtime-item" />,
          })
        }
      />
    </ApprovalPage>
  );
}
