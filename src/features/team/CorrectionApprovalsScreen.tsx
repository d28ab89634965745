import { formatDate, Str, useStr } from '#/core/i18n';
import type { AttendanceCorrection } from '#/core/models/attendance';
import { pendingCorrectionsHrProvider, pendingCorrectionsProvider } from '#/core/providers/attendance';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { correctionApprovalsRefresh } from '#/core/providers/invalidation';
import type { RootScreenProps } from '#/root/navigation';
import { CorrectionTile, correctionTypeLabel } from '#/features/attendance/CorrectionTile';
import { showApprovalDetail, type ActOperation } from './approvalDialogs';
import { ApprovalPage, reloadQueues, requireId } from './ApprovalPage';
import { ActButtons, ApprovalSection, _tappable } from './ApprovalSection';

/** Opens the detail sheet of a correction; its buttons decide through `act`. */
export function _openCorrection(correction: AttendanceCorrection, act: ActOperation, str: Str = Str.current): Promise<void> {
  const kind = correctionTypeLabel(correction.correctionType);
  return showApprovalDetail({
    act,
    title: correction.employeeLabel,
    kind: str.get('team.correctionRequest'),
    detail: kind,
    statusLabel: correction.statusLabel(str),
    statusTone: correction.statusTone,
    rows: [
      { icon: 'person', label: str.get('team.requester'), value: correction.employeeLabel },
      { icon: 'edit-calendar', label: str.get('team.correctionType'), value: kind },
      { icon: 'event', label: str.get('common.date'), value: correction.date !== null ? formatDate(correction.date, 'EEEE, d MMMM yyyy', str.dateLocale) : null },
      { icon: 'access-time', label: str.get('team.requestedTime'), value: correction.requestedTime !== null ? formatDate(correction.requestedTime, 'HH:mm') : null },
      { icon: 'place', label: str.get('team.location'), value: correction.area },
      { icon: 'notes', label: str.get('team.reasonMessage'), value: correction.reason },
      { icon: 'schedule', label: str.get('team.submittedAt'), value: correction.createdAt !== null ? formatDate(correction.createdAt, 'd MMM yyyy, HH:mm', str.dateLocale) : null },
      { icon: 'comment', label: str.get('team.managerNotes'), value: correction.managerNotes },
      { icon: 'comment', label: str.get('team.hrNotes'), value: correction.hrNotes },
    ],
  });
}

/** "Koreksi Presensi": corrections waiting for the user as line manager, and for HR. */
export function _CorrectionApprovalsScreen({ navigation }: RootScreenProps<'CorrectionApprovals'>) {
  return <CorrectionApprovalsPage onBack={() => navigation.goBack()} />;
}

const SECTIONS = [
  { title: 'status.pendingManager', provider: pendingCorrectionsProvider, hr: false, testID: 'queue-corrections' },
  { title: 'status.pendingHr', provider: pendingCorrectionsHrProvider, hr: true, testID: 'queue-corrections-hr' },
] as const;

export function CorrectionApprovalsPage({ onBack }: { onBack: () => void }) {
  const s = useStr();
  const container = useContainer();
  const queues = [useProvider(SECTIONS[0].provider), useProvider(SECTIONS[1].provider)];
  const refresh = () => reloadQueues(container, correctionApprovalsRefresh, pendingCorrectionsProvider);
  return (
    <ApprovalPage testID="correction-approvals" title={s.get('title.correctionApprovals')} onBack={onBack} refresh={refresh}>
      {SECTIONS.map((section, index) => (
        <ApprovalSection<AttendanceCorrection>
          key={section.testID}
          testID={section.testID}
          title={s.get(section.title)}
          queue={queues[index]}
          refresh={refresh}
          act={(c, approve, note) => container.hr.reviewCorrection(requireId(c.id), approve, note, { hr: section.hr })}
          itemKey={(c, i) => c.id || String(i)}
          tile={(c, act) =>
            _tappable(<CorrectionTile correction={c} trailing={null} />, () => void _openCorrection(c, act, s), {
              testID: `${section.testID}-item`,
              actions: <ActButtons act={act} testID={`${section.testID}-item`} />,
            })
          }
        />
      ))}
    </ApprovalPage>
  );
}
