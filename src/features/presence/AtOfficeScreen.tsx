import { StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { atOfficeProvider } from '#/core/providers/attendance';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { teamPresenceRefresh } from '#/core/providers/invalidation';
import { todayOnLeaveProvider } from '#/core/providers/leave';
import type { AppContainer } from '#/core/providers/container';
import { space, useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppCard, Screen } from '#/shared/widgets';
import { OfficeGroupCard } from './OfficeGroupCard';
import { PeopleCard } from './PeopleCard';
import { ListBody, usePullRefreshControl } from '#/shared/lists';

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
  const view = useProvider(atOfficeProvider);
  return (
    <ListBody
      view={view}
      testID={{ loading: 'presence-offices-loading', error: 'presence-offices-error', empty: 'presence-offices-empty-text' }}
      onRetry={onRetry}
      empty={{
        icon: 'apartment',
        text: s.get('presence.nobodyAtOffice'),
        wrap: (block) => <AppCard testID="presence-offices-empty">{block}</AppCard>,
      }}
    >
      {(groups) => groups.map((group, index) => <OfficeGroupCard key={`${group.officeName}#${index}`} group={group} />)}
    </ListBody>
  );
}

function OnLeaveCard() {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const view = useProvider(todayOnLeaveProvider);
  const entries = view.status === 'value' ? (view.value ?? []) : undefined;
  return (
    <AppCard
      testID="presence-leave"
      title={s.get('presence.onLeaveToday')}
      icon="beach-access"
      trailing={<AppBadge testID="presence-leave-count" label={String(entries?.length ?? 0)} tone="warning" />}
    >
      <ListBody
        view={view}
        testID="presence-leave"
        spinner="inline"
        empty={{ icon: 'person-outline', text: s.get('presence.nobodyOnLeave') }}
      >
        {(all) => (
          <View>
            {all.map((entry, index) => (
              <View key={index} testID="presence-leave-row" style={[styles.leaveRow, index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }]}>
                <Text style={[theme.texts.bodyMedium, styles.fill]} numberOfLines={1}>
                  {entry.employeeName}
                </Text>
                <Text style={theme.texts.bodySmall}>{entry.leaveTypeName ?? s.get('presence.leave')}</Text>
              </View>
            ))}
          </View>
        )}
      </ListBody>
    </AppCard>
  );
}

/** "Kehadiran Hari Ini": who is at which office, who works elsewhere, who is on leave. */
export function AtOfficeScreen({ navigation }: RootScreenProps<'AtOffice'>) {
  const s = useStr();
  const container = useContainer();
  const refreshControl = usePullRefreshControl(() => presenceRefresh(container));

  return (
    <Screen
      testID="at-office"
      header={<AppBar title={s.get('title.presence')} onBack={() => navigation.goBack()} />}
      scroll
      bottomRoom={16}
      contentStyle={styles.content}
      refreshControl={refreshControl}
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
  content: { padding: space._2xl, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: space.xl },
  spinner: { paddingVertical: space._3xl },
  leaveRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 40, paddingVertical: space.sm },
});
