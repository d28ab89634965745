import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import { isStaleRefusal } from '#/core/network/refusals';
import { detailDaysText, type LeaveApprovalStep, type LeaveRequest } from '#/core/models/leave';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { afterLeaveDetailAction, afterLeaveRequestGone, leaveDetailRetry } from '#/core/providers/invalidation';
import { leaveApprovalsProvider, leaveRequestProvider } from '#/core/providers/leave';
import { radius, space, useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import {
  AppBadge,
  AppBar,
  AppButton,
  AppCard,
  AppTextField,
  DetailLoad,
  InfoRow,
  Screen,
  useContentBottomInset,
  useFocusReturn,
  useSnackBar,
  useStillShown,
  failureText,
  OutlinedAction,
} from '#/shared/widgets';
import { ListBody } from '#/shared/lists';

const LONG_DAY = 'EEEE, d MMMM yyyy';

const APPROVED_STEPS = new Set(['approved', 'manager_approved', 'hr_approved']);

/** One step of the approval trail. */
function StepRow({ step }: { step: LeaveApprovalStep }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const approved = APPROVED_STEPS.has(step.status);
  const rejected = step.status === 'rejected';
  const level = step.level !== null ? s.code('approvalLevel', step.level) : null;
  const name = step.approverName ?? level ?? s.get('leave.approver');
  const note = step.note ?? '';
  return (
    <View testID="leave-step" style={styles.step}>
      <MaterialIcons
        name={approved ? 'check-circle' : rejected ? 'cancel' : 'radio-button-unchecked'}
        size={20}
        color={approved ? palette.success : rejected ? palette.errorText : palette.mutedForeground}
      />
      <View style={styles.fill}>
        <Text style={[theme.texts.bodyMedium, styles.medium]}>{name}</Text>
        {step.approverName !== null && step.level !== null ? <Text style={theme.texts.bodySmall}>{level}</Text> : null}
        {note !== '' ? <Text style={theme.texts.bodySmall}>{note}</Text> : null}
      </View>
      {step.actedAt !== null ? <Text style={theme.texts.bodySmall}>{formatDate(step.actedAt, 'd MMM', s.dateLocale)}</Text> : null}
    </View>
  );
}

/**
 * The cancellation-reason dialog: `ask()` completes with the trimmed text, or null when
 * cancelled or dismissed. The text lives only while the dialog is open.
 */
export function useReasonDialog(): { ask: () => Promise<string | null>; element: ReactNode } {
  const [open, setOpen] = useState(false);
  const settle = useRef<((value: string | null) => void) | null>(null);
  const finish = (value: string | null) => {
    setOpen(false);
    settle.current?.(value);
    settle.current = null;
  };
  const ask = () =>
    new Promise<string | null>((resolve) => {
      settle.current?.(null);
      settle.current = resolve;
      setOpen(true);
    });
  return { ask, element: open ? <ReasonDialog onDone={finish} /> : null };
}

function ReasonDialog({ onDone }: { onDone: (value: string | null) => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const [text, setText] = useState('');
  // The reason field takes focus as the dialog opens; closing gives it back to what opened it.
  useFocusReturn();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onDone(null)} accessibilityLabel={s.get('leave.askCancellation')}>
      <View style={styles.scrim}>
        {/* Beside the dialog, not around it: a button must not hold the dialog's own controls. */}
        <Pressable accessibilityRole="button" accessibilityLabel={s.get('common.cancel')} style={StyleSheet.absoluteFill} onPress={() => onDone(null)} />
        <View testID="leave-reason-dialog" style={[styles.dialog, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <Text style={theme.texts.titleMedium}>{s.get('leave.askCancellation')}</Text>
          <AppTextField
            testID="leave-cancel-reason"
            label={s.get('leave.cancelReason')}
            value={text}
            onChangeText={setText}
            autoFocus
            multiline
            minLines={2}
            maxLines={4}
          />
          <View style={styles.dialogActions}>
            <AppButton testID="leave-reason-cancel" variant="text" label={s.get('common.cancel')} onPress={() => onDone(null)} />
            <AppButton testID="leave-reason-send" label={s.get('common.send')} onPress={() => onDone(text.trim())} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

type Navigation = RootScreenProps<'LeaveDetail'>['navigation'];

/**
 * "Detail Cuti": one own request loaded by the id of its address (a reload or a shared
 * link shows it too), its approval trail, and the actions its state allows. After a
 * successful action the page closes; a request the server no longer has makes way for
 * the leave page, with a message.
 */
export function LeaveDetailScreen({ route, navigation }: RootScreenProps<'LeaveDetail'>) {
  const raw = (route.params as { id?: unknown } | undefined)?.id;
  const id = typeof raw === 'string' ? raw : '';
  const container = useContainer();
  const s = useStr();
  const snackBar = useSnackBar();
  const onGone = () => {
    void afterLeaveRequestGone(container);
    snackBar.show(s.get('gone.leave'));
    navigation.navigate('Gate', { screen: 'Leave' });
  };
  return (
    <Screen
      testID="leave-detail"
      edges={['top', 'left', 'right']}
      header={<AppBar title={s.get('title.leaveDetail')} onBack={() => navigation.goBack()} />}
    >
      <LoadById id={id} navigation={navigation} onGone={onGone} />
    </Screen>
  );
}

function LoadById({ id, navigation, onGone }: { id: string; navigation: Navigation; onGone: () => void }) {
  const container = useContainer();
  const view = useProvider(leaveRequestProvider(id));
  return (
    <DetailLoad testID="leave-detail-load" view={view} onRetry={() => void leaveDetailRetry(container, id)} onGone={onGone}>
      {(request) => <LeaveDetailBody request={request} navigation={navigation} />}
    </DetailLoad>
  );
}

function LeaveDetailBody({ request, navigation }: { request: LeaveRequest; navigation: Navigation }) {
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const bottomInset = useContentBottomInset();
  const snackBar = useSnackBar();
  const shown = useStillShown();
  const trail = useProvider(leaveApprovalsProvider(request.id));
  const reasonDialog = useReasonDialog();
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const _run = async (operation: () => Promise<void>, successMessage: string) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      await operation();
      void afterLeaveDetailAction(container, request.id);
      if (shown.current) {
        // The root's snack bar stays on screen after the page has gone.
        snackBar.show(successMessage);
        navigation.goBack();
      }
    } catch (failure) {
      if (shown.current) snackBar.show(s.format('common.failed', { reason: failureText(failure) }));
      // Decided or withdrawn elsewhere meanwhile: the page and the list show it as it is now.
      if (isStaleRefusal(failure)) void afterLeaveDetailAction(container, request.id);
    } finally {
      if (shown.current) setBusy(false);
      else busyRef.current = false;
    }
  };

  const askCancellation = async () => {
    if (busyRef.current) return;
    const reason = await reasonDialog.ask();
    if (reason === null || reason === '') return;
    await _run(() => container.hr.requestLeaveCancellation(request.id, reason), s.get('leave.cancellationSent'));
  };

  return (
    <>
      <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingBottom: space._2xl + bottomInset }]}>
        <AppCard testID="leave-detail-card">
          <View style={styles.header}>
            <Text style={[theme.texts.titleSmall, styles.fill]}>{request.leaveTypeName ?? s.get('common.leave')}</Text>
            <AppBadge testID="leave-detail-status" label={request.statusLabel(s)} tone={request.statusTone} />
          </View>
          <InfoRow icon="event" label={s.get('leave.start')} value={request.startDate !== null ? formatDate(request.startDate, LONG_DAY, s.dateLocale) : null} />
          <InfoRow icon="event-available" label={s.get('leave.end')} value={request.endDate !== null ? formatDate(request.endDate, LONG_DAY, s.dateLocale) : null} />
          <InfoRow testID="leave-detail-days" icon="timelapse" label={s.get('leave.dayCount')} value={request.totalDays !== null ? detailDaysText(request.totalDays, s) : null} />
          <InfoRow icon="notes" label={s.get('common.reason')} value={request.reason} />
        </AppCard>
        <AppCard testID="leave-trail" title={s.get('leave.trail')} icon="route">
          <ListBody
            view={trail}
            testID="leave-trail"
            spinner="section"
            empty={{ icon: 'hourglass-empty', text: s.get('leave.noSteps') }}
          >
            {(steps) => steps.map((step, index) => <StepRow key={index} step={step} />)}
          </ListBody>
        </AppCard>
        {request.isPending ? (
          <View style={styles.actions}>
            <OutlinedAction
              testID="leave-nudge"
              label={s.get('leave.nudge')}
              icon="notifications-active"
              disabled={busy}
              onPress={() => void _run(() => container.hr.nudgeLeave(request.id), s.get('leave.nudged'))}
            />
            <OutlinedAction
              testID="leave-withdraw"
              label={s.get('leave.withdraw')}
              icon="close"
              color={palette.errorText}
              disabled={busy}
              onPress={() => void _run(() => container.hr.cancelLeave(request.id), s.get('leave.withdrawn'))}
            />
          </View>
        ) : request.isApproved ? (
          <View style={styles.actions}>
            <OutlinedAction testID="leave-request-cancellation" label={s.get('leave.askCancellation')} icon="undo" disabled={busy} onPress={() => void askCancellation()} />
          </View>
        ) : null}
      </ScrollView>
      {reasonDialog.element}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space._2xl, gap: space._2xl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.sm },
  medium: { fontWeight: '500' },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xl, paddingVertical: space.md },
  actions: { gap: space.lg },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)', padding: space._4xl },
  dialog: { width: '100%', maxWidth: 400, borderRadius: radius.lg, borderWidth: 1, padding: space._3xl, gap: space._2xl, cursor: 'auto' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.md },
});

/** The parts under their own names. */
export const _StepRow = StepRow;
