import { StyleSheet, Text, View } from 'react-native';

import { formatDate, Str, useStr } from '#/core/i18n';
import { daysCountText, type LeaveRequest } from '#/core/models/leave';
import { shortestNumber } from '#/core/models/timeBank';
import type { ProviderView } from '#/core/providers/hooks';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { leaveApprovalsRefresh } from '#/core/providers/invalidation';
import { pendingCancellationsProvider, pendingLeaveHrProvider, pendingLeaveProvider } from '#/core/providers/leave';
import { useSessionRoles, visibleCancellations } from '#/core/providers/team';
import { space, useTexts } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { leaveRangeText } from '#/features/leave/LeaveRequestTile';
import { AppBadge } from '#/shared/widgets';
import { showApprovalDetail, type ActOperation } from './approvalDialogs';
import { ApprovalPage, reloadQueues } from './ApprovalPage';
import { ActButtons, ApprovalSection, _tappable } from './ApprovalSection';

/** The leave type's name, "Cuti" without one. */
export function leaveTypeLabel(request: LeaveRequest, str: Str = Str.current): string {
  return request.leaveTypeName ?? str.get('common.leave');
}

/** A day count: "3 hari", "1.5 hari"; null without a count. */
export function leaveDaysText(request: LeaveRequest, str: Str = Str.current): string | null {
  return request.totalDays !== null ? daysCountText(shortestNumber(request.totalDays), str) : null;
}

/** A cancellation request past the manager waits for HR, and is decided on the HR path. */
export function isPastManager(request: LeaveRequest): boolean {
  return request.status === 'manager_approved';
}

/** The row's second line: type (with "Minta batal: " for a cancellation), range and, for a request, the days. */
export function leaveTileLine(request: LeaveRequest, cancellation: boolean, str: Str = Str.current): string {
  const type = leaveTypeLabel(request, str);
  const parts = [
    cancellation ? str.format('team.cancellationOf', { type }) : type,
    leaveRangeText(request.startDate, request.endDate, str.dateLocale),
  ];
  const days = leaveDaysText(request, str);
  if (!cancellation && days !== null) parts.push(days);
  return parts.join(' · ');
}

/** Opens the detail sheet of a leave or cancellation request; its buttons decide through `act`. */
export function openLeaveDetail(request: LeaveRequest, act: ActOperation, cancellation: boolean, str: Str = Str.current): Promise<void> {
  const type = leaveTypeLabel(request, str);
  const day = (date: Date | null) => (date !== null ? formatDate(date, 'EEEE, d MMMM yyyy', str.dateLocale) : null);
  return showApprovalDetail({
    act,
    title: request.employeeLabel,
    kind: cancellation ? str.get('team.cancellationRequest') : type,
    detail: cancellation ? type : null,
    statusLabel: request.statusLabel(str),
    statusTone: request.statusTone,
    rows: [
      { icon: 'person', label: str.get('team.requester'), value: request.employeeLabel },
      { icon: 'beach-access', label: str.get('leave.type'), value: type },
      { icon: 'event', label: str.get('leave.start'), value: day(request.startDate) },
      { icon: 'event-available', label: str.get('leave.end'), value: day(request.endDate) },
      { icon: 'date-range', label: str.get('leave.dayCount'), value: leaveDaysText(request, str) },
      { icon: 'notes', label: cancellation ? str.get('leave.cancelReason') : str.get('team.reasonMessage'), value: request.reason },
      { icon: 'people', label: str.get('team.delegates'), value: request.delegateNames.length > 0 ? request.delegateNames.join(', ') : null },
      { icon: 'attach-file', label: str.get('team.attachment'), value: request.attachmentName },
      {
        icon: 'schedule',
        label: str.get('team.submittedAt'),
        value: request.createdAt !== null ? formatDate(request.createdAt, 'd MMM yyyy, HH:mm', str.dateLocale) : null,
      },
      { icon: 'comment', label: str.get('team.managerNotes'), value: request.managerNotes },
      { icon: 'comment', label: str.get('team.hrNotes'), value: request.hrNotes },
    ],
  });
}

export interface LeaveTileProps {
  request: LeaveRequest;
  act: ActOperation;
  cancellation: boolean;
  testID?: string;
}

/** The row of a leave request or of a cancellation request, with its decisions; a tap opens the detail. */
function LeaveTile({ request, act, cancellation, testID }: LeaveTileProps) {
  const s = useStr();
  const texts = useTexts();
  const reason = request.reason;
  return _tappable(
    <View style={styles.row}>
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text style={[texts.bodyMedium, styles.name]}>
            {request.employeeLabel}
          </Text>
          {cancellation && isPastManager(request) ? <AppBadge testID={testID ? `${testID}-past-manager` : undefined} label={s.get('team.pastManager')} tone="info" /> : null}
        </View>
        <Text style={texts.bodySmall}>{leaveTileLine(request, cancellation, s)}</Text>
        {reason !== null && reason !== '' ? (
          <Text style={texts.bodySmall}>
            {reason}
          </Text>
        ) : null}
      </View>
    </View>,
    () => void openLeaveDetail(request, act, cancellation, s),
    { testID, actions: <ActButtons act={act} testID={testID} />, alignActions: 'flex-start' },
  );
}

export const _LeaveTile = LeaveTile;

/** "Persetujuan Cuti": leave requests for the manager and for HR, and cancellation requests. */
export function _LeaveApprovalsScreen({ navigation }: RootScreenProps<'LeaveApprovals'>) {
  return <LeaveApprovalsPage onBack={() => navigation.goBack()} />;
}

export function LeaveApprovalsPage({ onBack }: { onBack: () => void }) {
  const s = useStr();
  const container = useContainer();
  const roles = useSessionRoles();
  const manager = useProvider(pendingLeaveProvider);
  const hr = useProvider(pendingLeaveHrProvider);
  const allCancellations = useProvider(pendingCancellationsProvider);
  const cancellations: ProviderView<readonly LeaveRequest[]> = {
    ...allCancellations,
    value: allCancellations.value !== undefined ? visibleCancellations(allCancellations.value, roles) : undefined,
  };
  const refresh = () => reloadQueues(container, leaveApprovalsRefresh, pendingLeaveProvider);
  const key = (request: LeaveRequest, index: number) => request.id || String(index);
  return (
    <ApprovalPage testID="leave-approvals" title={s.get('title.leaveApprovals')} onBack={onBack} refresh={refresh}>
      <ApprovalSection<LeaveRequest>
        testID="queue-leave"
        title={s.get('status.pendingManager')}
        queue={manager}
        refresh={refresh}
        itemKey={key}
        act={(request, approve, note) => container.hr.reviewLeave(request.id, approve, note)}
        tile={(request, act) => <LeaveTile request={request} act={act} cancellation={false} testID="queue-leave-item" />}
      />
      <ApprovalSection<LeaveRequest>
        testID="queue-leave-hr"
        title={s.get('status.pendingHr')}
        queue={hr}
        refresh={refresh}
        itemKey={key}
        act={(request, approve, note) => container.hr.reviewLeave(request.id, approve, note, { hr: true })}
        tile={(request, act) => <LeaveTile request={request} act={act} cancellation={false} testID="queue-leave-hr-item" />}
      />
      <ApprovalSection<LeaveRequest>
        testID="queue-cancellations"
        title={s.get('team.cancellationRequests')}
        queue={cancellations}
        refresh={refresh}
        itemKey={key}
        act={(request, approve, note) => container.hr.reviewCancellation(request.id, approve, isPastManager(request), note)}
        tile={(request, act) => <LeaveTile request={request} act={act} cancellation testID="queue-cancellations-item" />}
      />
    </ApprovalPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, paddingVertical: space.lg },
  column: { flex: 1, gap: space._2xs, paddingTop: space.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.md, flexWrap: 'wrap' },
  name: { fontWeight: '600', flexShrink: 1 },
});
