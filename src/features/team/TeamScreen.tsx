import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStr, type StrKey } from '#/core/i18n';
import { pendingCorrectionsHrProvider, pendingCorrectionsProvider } from '#/core/providers/attendance';
import type { AppContainer } from '#/core/providers/container';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { teamRefresh } from '#/core/providers/invalidation';
import type { FutureProvider } from '#/core/providers/provider';
import { pendingCancellationsProvider, pendingLeaveHrProvider, pendingLeaveProvider } from '#/core/providers/leave';
import { usePendingTotal, useSessionRoles, visibleCancellations } from '#/core/providers/team';
import { pendingReimbursementsProvider } from '#/core/providers/reimbursement';
import { pendingTimeBankProvider } from '#/core/providers/timeBank';
import { space, useAppTheme, usePalette, useTexts } from '#/core/theme';
import type { RootScreenProps, RootStackParamList } from '#/root/navigation';
import { AppBadge, AppBar, AppCard, AppIcon, type IconSpec, Screen } from '#/shared/widgets';
import { usePullRefreshControl } from '#/shared/lists';

export const TEAM_PAGE_TITLE = 'title.team' satisfies StrKey;

/** The pages the team screen opens. */
export type TeamTarget = 'LeaveApprovals' | 'OvertimeApprovals' | 'CorrectionApprovals' | 'ReimbursementApprovals' | 'AtOffice';

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Team pull-to-refresh: every queue and the presence list; ends with the first queue's fresh answer. */
export async function teamScreenRefresh(container: AppContainer, first: FutureProvider<unknown>): Promise<void> {
  void teamRefresh(container);
  try {
    await container.read(first);
  } catch {
    // Ends quietly.
  }
}

/** The number of items of a queue as it stands; 0 while it has no value. */
function useCount(...providers: FutureProvider<readonly unknown[]>[]): number {
  let total = 0;
  // The list of providers of a row never changes, so the hooks run in the same order.
  for (const provider of providers) {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    total += useProvider(provider).value?.length ?? 0;
  }
  return total;
}

/** Whether every one of the queues has answered (a failed queue answers with an empty list). */
function useAnswered(...providers: FutureProvider<readonly unknown[]>[]): boolean {
  let answered = true;
  for (const provider of providers) {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    if (useProvider(provider).value === undefined) answered = false;
  }
  return answered;
}

function icon(name: ComponentProps<typeof MaterialIcons>['name']): IconSpec {
  return function MenuIcon({ size, color }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}
const officeIcon: IconSpec = ({ size, color }) => <MaterialCommunityIcons name="office-building" size={size} color={color} />;

/**
 * "Tim Saya": the entry to everything that waits for the user's decision. The server
 * decides what a queue holds; the screen checks no role of its own.
 */
export function TeamScreen() {
  const navigation = useNavigation<RootNavigation>();
  return <TeamContent onOpen={(target) => TeamScreen._open(navigation, target)} />;
}

/** Pushes one of the team screen's pages on the root stack. */
TeamScreen._open = (navigation: Pick<RootNavigation, 'navigate'>, target: TeamTarget): void => {
  navigation.navigate(target);
};

export function TeamContent({ onOpen }: { onOpen: (target: TeamTarget) => void }) {
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const texts = useTexts();
  const total = usePendingTotal();
  const roles = useSessionRoles();
  // Cancellation requests count as far as the leave page shows them.
  const cancellations = useProvider(pendingCancellationsProvider).value;
  const counts = {
    leave: useCount(pendingLeaveProvider, pendingLeaveHrProvider) + (cancellations !== undefined ? visibleCancellations(cancellations, roles).length : 0),
    overtime: useCount(pendingTimeBankProvider),
    corrections: useCount(pendingCorrectionsProvider, pendingCorrectionsHrProvider),
    reimbursement: useCount(pendingReimbursementsProvider),
  };
  // The header's total leaves reimbursements out; the all-clear speaks of everything the
  // rows count, so it never stands under a row with a count, nor before the queues answer.
  const answered = useAnswered(
    pendingLeaveProvider,
    pendingLeaveHrProvider,
    pendingCancellationsProvider,
    pendingTimeBankProvider,
    pendingCorrectionsProvider,
    pendingCorrectionsHrProvider,
    pendingReimbursementsProvider,
  );
  const nothingWaits = answered && counts.leave + counts.overtime + counts.corrections + counts.reimbursement === 0;

  const refreshControl = usePullRefreshControl(() => teamScreenRefresh(container, pendingLeaveProvider));

  const rows: { key: string; icon: IconSpec; title: string; subtitle?: string; count?: number; target: TeamTarget }[] = [
    { key: 'leave', icon: icon('beach-access'), title: s.get('team.leaveApprovals'), count: counts.leave, target: 'LeaveApprovals' },
    { key: 'overtime', icon: icon('more-time'), title: s.get('team.overtimeApprovals'), count: counts.overtime, target: 'OvertimeApprovals' },
    { key: 'corrections', icon: icon('edit-calendar'), title: s.get('team.correctionApprovals'), count: counts.corrections, target: 'CorrectionApprovals' },
    {
      key: 'reimbursement',
      icon: icon('receipt-long'),
      title: s.get('team.reimbursementApprovals'),
      count: counts.reimbursement,
      target: 'ReimbursementApprovals',
    },
    { key: 'presence', icon: officeIcon, title: s.get('team.attendanceToday'), subtitle: s.get('team.attendanceTodayHint'), target: 'AtOffice' },
  ];

  return (
    <ScrollView
      testID="team-screen"
      style={[styles.fill, { backgroundColor: theme.background }]}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      <View style={styles.header}>
        <MaterialIcons name="groups" size={24} color={palette.primary} />
        <Text accessibilityRole="header" style={[texts.titleLarge, styles.fillText]}>
          {s.get('team.title')}
        </Text>
        {total > 0 ? <AppBadge testID="team-total" label={`${total} ${s.get('team.pending')}`} tone="brand" style={styles.centred} /> : null}
      </View>
      <Text style={[texts.bodySmall, styles.subtitle]}>{s.get('team.subtitle')}</Text>
      <AppCard padding={0} testID="team-menu">
        {rows.map((row, index) => (
          <View key={row.key} style={index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }}>
            <MenuRow
              testID={`team-row-${row.key}`}
              icon={row.icon}
              title={row.title}
              subtitle={row.subtitle}
              count={row.count}
              onTap={() => onOpen(row.target)}
            />
          </View>
        ))}
      </AppCard>
      {nothingWaits ? (
        <AppCard testID="team-all-clear">
          <View style={styles.allClear}>
            <MaterialIcons name="check-circle" size={22} color={palette.success} />
            <Text style={[texts.bodyMedium, styles.fillText]}>{s.get('team.nothingPending')}</Text>
          </View>
        </AppCard>
      ) : null}
    </ScrollView>
  );
}

export interface MenuRowProps {
  icon: IconSpec;
  title: string;
  subtitle?: string | null;
  count?: number | null;
  onTap: () => void;
  testID?: string;
}

/** One line of the team menu: icon, title (and hint), the count when above 0, a chevron. */
function MenuRow({ icon: rowIcon, title, subtitle, count, onTap, testID }: MenuRowProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const texts = useTexts();
  const showCount = count !== undefined && count !== null && count > 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon icon={rowIcon} size={22} color={palette.primary} />
      <View style={styles.fillText}>
        <Text style={[texts.bodyMedium, styles.rowTitle]}>{title}</Text>
        {subtitle ? <Text style={texts.bodySmall}>{subtitle}</Text> : null}
      </View>
      {showCount ? <AppBadge testID={testID ? `${testID}-count` : undefined} label={String(count)} tone="warning" style={styles.centred} /> : null}
      <MaterialIcons name="chevron-right" size={22} color={palette.mutedForeground} />
    </Pressable>
  );
}

/** One line of the team menu (the component is MenuRow; the name the menu uses is `_MenuRow`). */
export const _MenuRow = MenuRow;

/** "Perlu Ditindak": the team screen in a page of its own (opened for approval notifications). */
function TeamPage({ navigation }: RootScreenProps<'TeamPage'>) {
  const s = useStr();
  return (
    <Screen testID="team-page" header={<AppBar title={s.get(TEAM_PAGE_TITLE)} onBack={() => navigation.goBack()} />}>
      <View style={styles.pageBody}>
        <TeamContent onOpen={(target) => TeamScreen._open(navigation, target)} />
      </View>
    </Screen>
  );
}

export const _TeamPage = TeamPage;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pageBody: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  content: { padding: space._2xl, gap: space.xl },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  subtitle: { marginTop: -6, marginBottom: space.xs },
  fillText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xl, minHeight: 56, paddingHorizontal: space._2xl, paddingVertical: space.xl },
  rowTitle: { fontWeight: '500' },
  pressed: { opacity: 0.7 },
  centred: { alignSelf: 'center' },
  allClear: { flexDirection: 'row', alignItems: 'center', gap: space.xl },
});
