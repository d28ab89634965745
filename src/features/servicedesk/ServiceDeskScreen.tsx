import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import type { QuiloIssue } from '#/core/models/quilo';
import { AuthStatus, authProvider } from '#/core/providers/auth';
import { useContainer, useNotifier, useProvider } from '#/core/providers/hooks';
import { useKeptInputWaiting } from '#/core/providers/keptInput';
import { serviceDeskRefresh } from '#/core/providers/invalidation';
import { oncallQueueProvider } from '#/core/providers/serviceDesk';
import { useAppTheme, usePalette, withOpacity } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppButton, AppCard, EmptyState, ErrorState, failureText, ListOf, ListRow, Screen, useContentBottomInset } from '#/shared/widgets';
import { cardLine, issueRef, partialQueueNotice, ticketPriorityLabel } from './serviceDeskRules';
import { SignedInOnly } from './SignedInOnly';
import { handTicket } from './ticketHandoff';
import { _TicketForm, TICKET_FORM_KEY } from './TicketForm';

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
  // The filled buttons' colours: white on the dark theme's lighter green reads at only 3.5:1.
  const { primary, onPrimary } = useAppTheme().scheme;
  return (
    <Pressable
      testID="service-desk-new"
      accessibilityRole="button"
      accessibilityLabel={s.get('servicedesk.newTicket')}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, { backgroundColor: primary }, pressed && styles.pressed]}
    >
      <MaterialIcons name="add" size={20} color={onPrimary} />
      <Text style={[styles.fabLabel, { color: onPrimary }]}>{s.get('servicedesk.newTicket')}</Text>
    </Pressable>
  );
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
      style={[styles.notice, { backgroundColor: withOpacity(theme.scheme.error, 0.1) }]}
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
  const palette = usePalette();
  const bottomInset = useContentBottomInset();
  const queue = useProvider(oncallQueueProvider);
  const [refreshing, setRefreshing] = useState(false);

  const reload = useCallback(async () => {
    try {
      await serviceDeskRefresh(container);
    } catch {
      // The failure shows as the error block.
    }
  }, [container]);

  const onPull = async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  };

  let body;
  if (queue.status === 'failure') {
    body = <ErrorState testID="service-desk-error" message={failureText(queue.error)} onRetry={() => void reload()} />;
  } else if (queue.value === undefined) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator testID="service-desk-loading" accessibilityLabel={s.get('common.loading')} color={palette.primary} />
      </View>
    );
  } else {
    const { issues, failedDesks } = queue.value;
    body = (
      <>
        {failedDesks.length > 0 ? <PartialNotice desks={failedDesks} onRetry={() => void reload()} /> : null}
        {issues.length === 0 ? (
          <EmptyState testID="service-desk-empty" icon="inbox" text={s.get('servicedesk.empty')} />
        ) : (
          <ListOf style={styles.rows}>
            {issues.map((issue, index) => (
              <ListRow key={`${issue.id}-${index}`}>
                <IssueCard issue={issue} onOpen={() => onOpen(issue)} />
              </ListRow>
            ))}
          </ListOf>
        )}
      </>
    );
  }

  return (
    <ScrollView
      testID="service-desk-list"
      contentContainerStyle={[styles.list, { paddingBottom: FAB_ROOM + bottomInset }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} />}
    >
      {body}
    </ScrollView>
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
  list: { padding: 16, gap: 10 },
  rows: { gap: 10 },
  loading: { paddingVertical: 48, alignItems: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginBottom: 8 },
  fill: { flex: 1 },
  title: { fontWeight: '600', marginBottom: 4 },
  fab: {
    minHeight: 56,
    paddingHorizontal: 20,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  fabLabel: { fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.85 },
  notice: { borderRadius: 8, padding: 12, gap: 8 },
  noticeText: { fontSize: 12, lineHeight: 16 },
  noticeRetry: { alignSelf: 'flex-start', minHeight: 40 },
});

/** The parts under their own names. */
export const _IssueCard = IssueCard;
