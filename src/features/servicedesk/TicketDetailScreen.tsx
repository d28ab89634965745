import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import type { QuiloIssue } from '#/core/models/quilo';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { afterTicketChange } from '#/core/providers/invalidation';
import { quiloRepositoryProvider } from '#/core/providers/quilo';
import { _commentsProvider, oncallQueueProvider } from '#/core/providers/serviceDesk';
import { fontSize, space, useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import {
  AppBadge,
  AppBar,
  AppButton,
  AppCard,
  AppDropdown,
  AppTextField,
  failureText,
  InfoRow,
  Screen,
  useSnackBar,
  useStillShown,
  useContentBottomInset,
} from '#/shared/widgets';
import { ASSIGNEE_HINT, detailTime, issueRef, planSave, SNACK_MS, TICKET_STATUSES, ticketPriorityLabel } from './serviceDeskRules';
import { SignedInOnly } from './SignedInOnly';
import { takeTicket } from './ticketHandoff';
import { useSubmissionKey } from '#/shared/forms/useSubmissionKey';
import { ListBody } from '#/shared/lists';

const SHOWN_COMMENTS = 5;

function Comments({ issueId }: { issueId: string }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const comments = useProvider(_commentsProvider(issueId));
  return (
    <AppCard testID="ticket-comments" title={s.get('servicedesk.comments')} icon="forum">
      <ListBody view={comments} testID="ticket-comments" spinner="section" empty={{ icon: 'chat-bubble-outline', text: s.get('servicedesk.noComments') }}>
        {(all) =>
          all.slice(0, SHOWN_COMMENTS).map((comment, index) => (
            <View key={index} testID="ticket-comment" style={[styles.comment, index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }]}>
              <Text style={[theme.texts.bodyMedium, styles.author]}>{comment.authorName ?? s.get('servicedesk.anonymous')}</Text>
              <Text testID="ticket-comment-body" style={theme.texts.bodySmall}>
                {comment.body}
              </Text>
            </View>
          ))
        }
      </ListBody>
    </AppCard>
  );
}

function FollowUp({ issue, onSaved }: { issue: QuiloIssue; onSaved: () => void }) {
  const s = useStr();
  const container = useContainer();
  const palette = usePalette();
  const shown = useStillShown();
  const submissionKey = useSubmissionKey();
  const [status, setStatus] = useState<string | null>(null);
  const [assignee, setAssignee] = useState('');
  const [saving, setSavingState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const savingRef = useRef(false);
  const setSaving = (busy: boolean) => {
    savingRef.current = busy;
    setSavingState(busy);
  };

  const _save = async () => {
    if (savingRef.current) return;
    const plan = planSave(issue, status, assignee, s);
    if (plan.kind === 'invalid') {
      setError(plan.message);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      const repository = await container.read(quiloRepositoryProvider);
      const values = [plan.ref, plan.status, plan.assignee] as const;
      await repository.updateTicket(...values, { idempotencyKey: submissionKey.keyFor(values) });
      submissionKey.succeeded();
      void afterTicketChange(container);
      if (shown.current) {
        setSaving(false);
        onSaved();
      }
    } catch (failure) {
      if (shown.current) {
        setError(failureText(failure));
        setSaving(false);
      }
    }
  };

  return (
    <AppCard testID="ticket-follow-up" title={s.get('servicedesk.followUp')} icon="edit">
      <View style={styles.form}>
        <AppDropdown
          testID="ticket-status"
          label={s.get('servicedesk.changeStatus')}
          options={TICKET_STATUSES.map((status) => ({ key: status, label: status }))}
          selectedKey={status}
          onSelect={(key) => {
            setStatus(key);
            // A message speaks of the choices it was given; a new choice takes it away.
            setError(null);
          }}
          disabled={saving}
        />
        <AppTextField
          testID="ticket-assignee"
          label={s.get('servicedesk.assigneeField')}
          hint={ASSIGNEE_HINT}
          value={assignee}
          onChangeText={(text) => {
            setAssignee(text);
            setError(null);
          }}
          editable={!saving}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {error !== null ? (
          <View accessibilityRole="alert">
            <Text testID="ticket-save-error" style={[styles.error, { color: palette.errorText }]}>
              {error}
            </Text>
          </View>
        ) : null}
        <AppButton testID="ticket-save" label={s.get('common.save')} loading={saving} loadingLabel={null} onPress={() => void _save()} style={styles.save} />
      </View>
    </AppCard>
  );
}

function Detail({ issue, onSaved }: { issue: QuiloIssue; onSaved: () => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const bottomInset = useContentBottomInset();
  return (
    <ScrollView testID="ticket-detail" contentContainerStyle={[styles.content, { paddingBottom: space._4xl + bottomInset }]} keyboardShouldPersistTaps="handled">
      <AppCard testID="ticket-summary">
        <Text style={[theme.texts.titleSmall, styles.summaryTitle]}>{issue.title}</Text>
        <View style={styles.badges}>
          {issue.statusName !== null ? <AppBadge testID="ticket-status-badge" label={issue.statusName} tone="info" /> : null}
          {issue.priority !== null ? <AppBadge testID="ticket-priority-badge" label={ticketPriorityLabel(issue.priority, s)} tone={issue.isUrgent ? 'danger' : 'neutral'} /> : null}
          {issue.projectName !== null ? <AppBadge testID="ticket-project-badge" label={issue.projectName} tone="neutral" /> : null}
        </View>
        <InfoRow testID="ticket-assignee-row" icon="person" label={s.get('servicedesk.assignee')} value={issue.assigneeName} />
        <InfoRow testID="ticket-reporter-row" icon="support-agent" label={s.get('servicedesk.reporter')} value={issue.reporterName} />
        <InfoRow testID="ticket-created-row" icon="schedule" label={s.get('servicedesk.created')} value={issue.createdAt === null ? null : detailTime(issue.createdAt, s)} />
      </AppCard>
      <Comments issueId={issue.id} />
      <FollowUp issue={issue} onSaved={onSaved} />
    </ScrollView>
  );
}

/** A page opened from its address: the ticket from the queue by its reference, else back to the queue. */
function FromQueue({
  refText,
  onFound,
  onMissing,
}: {
  refText: string;
  onFound: (issue: QuiloIssue) => void;
  /** `failed`: the queue could not be loaded (the queue page then shows why). */
  onMissing: (failed: boolean) => void;
}) {
  const s = useStr();
  const palette = usePalette();
  const queue = useProvider(oncallQueueProvider);
  const found = queue.value?.issues.find((i) => issueRef(i) === refText) ?? null;
  const settled = queue.status === 'failure' || (queue.status === 'value' && !queue.isRefreshing);
  useEffect(() => {
    if (found !== null) onFound(found);
    else if (settled) onMissing(queue.status === 'failure');
  }, [found, settled, onFound, onMissing, queue.status]);
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="ticket-detail-loading" accessibilityLabel={s.get('common.loading')} color={palette.primary} />
    </View>
  );
}

/** One ticket: its facts, the latest comments and the on-call follow-up. */
export function TicketDetailScreen({ navigation, route }: RootScreenProps<'TicketDetail'>) {
  const snackBar = useSnackBar();
  const { ref, mode, handoff } = route.params;
  const [issue, setIssue] = useState<QuiloIssue | null>(() => takeTicket(handoff));
  const signedOut = useCallback(() => navigation.popToTop(), [navigation]);
  // Back to the queue below, or, for a page opened from its address (above the home page),
  // in its place.
  const backToQueue = useCallback(() => {
    const { routes, index } = navigation.getState();
    if (routes[index - 1]?.name === 'ServiceDesk') navigation.goBack();
    else navigation.replace('ServiceDesk', mode === 'oncall' ? { mode } : undefined);
  }, [navigation, mode]);
  const s = useStr();
  // A ticket its address names but the queue no longer holds (closed, or never there).
  const onMissing = useCallback(
    (failed: boolean) => {
      backToQueue();
      if (!failed) snackBar.show(s.get('gone.ticket'));
    },
    [backToQueue, snackBar, s],
  );
  const onSaved = useCallback(() => {
    backToQueue();
    snackBar.show(s.get('servicedesk.saved'), { durationMs: SNACK_MS });
  }, [backToQueue, snackBar, s]);

  const title = issue === null ? (ref !== '' ? ref : s.get('title.ticket')) : (issue.key ?? s.get('title.ticket'));
  return (
    <Screen testID="ticket-page" edges={['top', 'left', 'right']} header={<AppBar title={title} onBack={backToQueue} />}>
      <SignedInOnly onSignedOut={signedOut}>
        {issue !== null ? <Detail issue={issue} onSaved={onSaved} /> : <FromQueue refText={ref} onFound={setIssue} onMissing={onMissing} />}
      </SignedInOnly>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space._2xl, gap: space.xl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  summaryTitle: { marginBottom: space.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  comment: { paddingVertical: space.md, gap: space._2xs },
  author: { fontWeight: '600' },
  form: { gap: space.xl },
  error: { fontSize: fontSize.sm, lineHeight: 16 },
  save: { alignSelf: 'stretch', minHeight: 48 },
});
