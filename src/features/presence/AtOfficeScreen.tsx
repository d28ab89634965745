import { useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { atOfficeProvider } from '#/core/providers/attendance';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { teamPresenceRefresh } from '#/core/providers/invalidation';
import { todayOnLeaveProvider } from '#/core/providers/leave';
import type { AppContainer } from '#/core/providers/container';
import { useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppCard, EmptyState, ErrorState, failureText, Screen } from '#/shared/widgets';
import { OfficeGroupCard } from './OfficeGroupCard';
import { PeopleCard } from './PeopleCard';

/**
 * The presence refresh: the three lists are invalidated, and it is done once the office
 * groups have answered (a failure too); the other two cards fill in as they come.
 */
export async function presenceRefresh(container: AppContainer): Promise<void> {
  void teamPresenceRefresh(container).catch(() => undefined);
  try {
    await container.read(atOfficeProvider);
  } catch {
    // The offices show the failure.
  }
}

function Offices({ onRetry }: { onRetry: () => void }) {
  const s = useStr();
  const palette = usePalette();
  const view = useProvider(atOfficeProvider);
  if (view.status === 'failure') {
    return <ErrorState testID="presence-offices-error" message={failureText(view.error)} onRetry={onRetry} />;
  }
  if (view.status === 'loading' || view.value === undefined) {
    return <ActivityIndicator accessibilityLabel={s.get('widgets.loadingEllipsis')} testID="presence-offices-loading" color={palette.primary} style={styles.spinner} />;
  }
  if (view.value.length === 0) {
    return (
      <AppCard testID="presence-offices-empty">
        <EmptyState icon="apartment" text={s.get('presence.nobodyAtOffice')} />
      </AppCard>
    );
  }
  return (
    <>
      {view.value.map((group, index) => (
        <OfficeGroupCard key={`${group.officeName}#${index}`} group={group} />
      ))}
    </>
  );
}

function OnLeaveCard() {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const view = useProvider(todayOnLeaveProvider);
  const entries = view.status === 'value' ? (view.value ?? []) : undefined;
  let body;
  if (view.status === 'failure') body = <ErrorState testID="presence-leave-error" message={failureText(view.error)} />;
  else if (entries === undefined) body = <ActivityIndicator accessibilityLabel={s.get('widgets.loadingEllipsis')} testID="presence-leave-loading" color={palette.primary} />;
  else if (entries.length === 0) body = <EmptyState testID="presence-leave-empty" icon="person-outline" text={s.get('presence.nobodyOnLeave')} />;
  else {
    body = (
      <View>
        {entries.map((entry, index) => (
          <View key={index} testID="presence-leave-row" style={[styles.leaveRow, index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }]}>
            <Text style={[theme.texts.bodyMedium, styles.fill]} numberOfLines={1}>
              {entry.employeeName}
            </Text>
            <Text style={theme.texts.bodySmall}>{entry.leaveTypeName ?? s.get('presence.leave')}</Text>
          </View>
        ))}
      </View>
    );
  }
  return (
    <AppCard
      testID="presence-leave"
      title={s.get('presence.onLeaveToday')}
      icon="beach-access"
      trailing={<AppBadge testID="presence-leave-count" label={String(entries?.length ?? 0)} tone="warning" />}
    >
      {body}
    </AppCard>
  );
}

/** "Kehadiran Hari Ini": who is at which office, who works elsewhere, who is on leave. */
export function AtOfficeScreen({ navigation }: RootScreenProps<'AtOffice'>) {
  const s = useStr();
  const container = useContainer();
  const [refreshing, setRefreshing] = useState(false);

  const onPull = async () => {
    setRefreshing(true);
    try {
      await presenceRefresh(container);
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <Screen
      testID="at-office"
      header={<AppBar title={s.get('title.presence')} onBack={() => navigation.goBack()} />}
      scroll
      bottomRoom={16}
      contentStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} />}
    >
        <View style={styles.column}>
          <Offices onRetry={() => void presenceRefresh(container)} />
          <PeopleCard description="presence.remoteHint" limit={5} />
          <OnLeaveCard />
        </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: 12 },
  spinner: { paddingVertical: 20 },
  leaveRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40, paddingVertical: 6 },
});
