import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import type { QuiloIssue } from '#/core/models/quilo';
import { AuthStatus, authProvider } from '#/core/providers/auth';
import { useContainer, useNotifier, useProvider } from '#/core/providers/hooks';
import { useKeptInputWaiting } from '#/core/providers/keptInput';
import { serviceDeskRefresh } from '#/core/providers/invalidation';
import { oncallQueueProvider } from '#/core/providers/serviceDesk';
import { fontSize, radius, space, useAppTheme, usePalette, withOpacity } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppButton, AppCard, FloatingButton, ListOf, ListRow, Screen, useContentBottomInset } from '#/shared/widgets';
import { cardLine, issueRef, partialQueueNotice, ticketPriorityLabel } from './serviceDeskRules';
import { SignedInOnly } from './SignedInOnly';
import { handTicket } from './ticketHandoff';
import { _TicketForm, TICKET_FORM_KEY } from './TicketForm';
import { ListPage } from '#/shared/lists';

/** Room under the last card, so that the floating button hides nothing. */
const FAB_ROOM = 96;

/** One ticket of the queue; tapping it opens its page. */
function IssueCard({ issue, onOpen }: { issue: QuiloIssue; onOpen: () => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const line = cardLine(issue, s);
  return (
    <AppCard testID="issue-card" onPress={onOpen} padding={14}>
      {/* Without a key, an urgent priority or a status the badge line is left out, not left empty. */}
      {issue.key !== null || issue.isUrgent || issue.statusName !== null ? (
        <View testID="issue-badges" style={styles.badges}>
          {issue.key !== null ? <AppBadge testID="issue-key" label={issue.key} tone="neutral" /> : null}
          {issue.isUrgent ? <AppBadge testID="issue-urgent" label={ticketPriorityLabel(issue.priority ?? 'High', s)} tone="danger" /> : null}
          <View style={styles.fill} />
          {issue.statusName !== null ? <AppBadge testID="issue-status" label={issue.statusName} tone="info" /> : null}
        </View>
      ) : null}
      <Text testID="issue-title" style={[theme.texts.bodyMedium, styles.title]}>
        {issue.title}
      </Text>
      {line !== '' ? (
        <Text testID="issue-line" style={theme.texts.bodySmall}>
          {line}
        </Text>
      ) : null}
    </AppCard>
  );
}

/** The extended floating button of the service-desk mode. */
function NewTicketButton({ onPress }: { onPress: () => void }) {
  const s = useStr();
  return <FloatingButton testID="service-desk-new" label={s.get('servicedesk.newTicket')} onPress={onPress} />;
}

/** The notice of a queue that lacks some desks' tickets, with a retry. */
function PartialNotice({ desks, onRetry }: { desks: readonly string[]; onRetry: () => void }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const s = useStr();
  return (
    <View
      testID="service-desk-partial"
      accessibilityRole="alert"
      style={[styles.notice, { backgroundColor: withOpacity(theme.palette.error, 0.1) }]}
    >
      <Text style={[styles.noticeText, { color: palette.errorText }]}>{partialQueueNotice(desks, s)}</Text>
      <AppButton testID="service-desk-partial-retry" variant="outlined" icon="refresh" label={s.get('common.retry')} onPress={onRetry} style={styles.noticeRetry} hitSlop={4} />
    </View>
  );
}

/** The floating "Tiket Baru" and its form, once the session is there. */
function NewTicket() {
  // Reopened with what was typed when the last session ended while the form was open.
  const [formOpen, setFormOpen] = useState(useKeptInputWaiting(TICKET_FORM_KEY));
  return (
    <>
      <NewTicketButton onPress={() => setFormOpen(true)} />
      <_TicketForm visible={formOpen} onClose={() => setFormOpen(false)} />
    </>
  );
}

function SignedInNewTicket() {
  const { status } = useNotifier(authProvider);
  return status === AuthStatus.authenticated ? <NewTicket /> : null;
}

function Queue({ onOpen }: { onOpen: (issue: QuiloIssue) => void }) {
  const s = useStr();
  const container = useContainer();
  const bottomInset = useContentBottomInset();
  const queue = useProvider(oncallQueueProvider);

  const reload = useCallback(async () => {
    try {
      await serviceDeskRefresh(container);
    } catch {
      // The failure shows as the error block.
    }
  }, [container]);

  return (
    <ListPage
      view={queue}
      testID="service-desk"
      scrollTestID="service-desk-list"
      contentContainerStyle={[styles.list, { paddingBottom: FAB_ROOM + bottomInset }]}
      refresh={reload}
      onRetry={() => void reload()}
      empty={{ icon: 'inbox', text: s.get('servicedesk.empty') }}
      isEmpty={(q) => q.issues.length === 0}
      notice={(q) => (q.failedDesks.length > 0 ? <PartialNotice desks={q.failedDesks} onRetry={() => void reload()} /> : null)}
    >
      {(q) => (
        <ListOf style={styles.rows}>
          {q.issues.map((issue, index) => (
            <ListRow key={`${issue.id}-${index}`}>
              <IssueCard issue={issue} onOpen={() => onOpen(issue)} />
            </ListRow>
          ))}
        </ListOf>
      )}
    </ListPage>
  );
}

/**
 * The service desk: the open tickets of the service teams, urgent first. In its normal
 * mode anyone raises a ticket from here; in on-call mode the on-call staff work the queue.
 * The page checks no role: the tracker decides who sees and changes what.
 */
export function ServiceDeskScreen({ navigation, route }: RootScreenProps<'ServiceDesk'>) {
  const s = useStr();
  const oncall = route.params?.mode === 'oncall';
  const signedOut = useCallback(() => navigation.popToTop(), [navigation]);
  const open = (issue: QuiloIssue) =>
    navigation.navigate('TicketDetail', { ref: issueRef(issue) ?? '', handoff: handTicket(issue), ...(oncall ? { mode: 'oncall' } : {}) });
  return (
    <Screen
      testID="service-desk"
      edges={['top', 'left', 'right']}
      header={<AppBar title={s.get(oncall ? 'title.oncall' : 'title.serviceDesk')} onBack={() => navigation.goBack()} />}
      floating={oncall ? undefined : <SignedInNewTicket />}
    >
      <SignedInOnly onSignedOut={signedOut}>
        <Queue onOpen={open} />
      </SignedInOnly>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: space._2xl, gap: space.lg },
  rows: { gap: space.lg },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm, marginBottom: space.md },
  fill: { flex: 1 },
  title: { fontWeight: '600', marginBottom: space.xs },
  notice: { borderRadius: radius.md, padding: space.xl, gap: space.md },
  noticeText: { fontSize: fontSize.sm, lineHeight: 16 },
  noticeRetry: { alignSelf: 'flex-start', minHeight: 40 },
});

/** The parts under their own names. */
export const _IssueCard = IssueCard;
