import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import type { AttendanceToday } from '#/core/models/attendance';
import type { LeaveBalance } from '#/core/models/leave';
import { atOfficeProvider, todayAttendanceProvider, todayHolidayProvider, todayRemoteProvider } from '#/core/providers/attendance';
import { meProvider } from '#/core/providers/employees';
import { useContainer, useProvider, type ProviderView } from '#/core/providers/hooks';
import { homeRefresh } from '#/core/providers/invalidation';
import { leaveBalancesProvider, myLeaveRequestsProvider, todayOnLeaveProvider } from '#/core/providers/leave';
import { useAppTheme, usePalette, withOpacity } from '#/core/theme';
import type { RootStackParamList } from '#/root/navigation';
import { useRouteOpener } from '#/root/registeredRoutes';
import { AppButton, AppCard, AppIcon, EmptyState, ErrorState, failureText, LastUpdated, Screen } from '#/shared/widgets';
import { LeaveRequestTile } from '#/features/leave/LeaveRequestTile';
import { OfficeGroupCard } from '#/features/presence/OfficeGroupCard';
import { PersonRow } from '#/features/presence/PersonRow';
import { ATTENDANCE_TAB, LEAVE_TAB, visibleQuickActions, type QuickAction } from './quickActions';
import {
  balanceBoxes,
  clockButtonLook,
  greetingName,
  hhmm,
  leftOut,
  officeTotal,
  RECENT_REQUESTS,
  reminderKey,
  SUMMARY_ROWS,
  TICK_MS,
} from './rules';
import { AnnouncementCarouselSlot, AnnouncementListSlot } from './slots';

/** The violet of the overtime number. */
const OVERTIME_VIOLET = '#7C3AED';

export interface DashboardScreenProps {
  /** Switches the shell to a tab by index (1 attendance, 2 leave). */
  onOpenTab: (index: number) => void;
}

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** now, taken from the clock at creation and again every 30 seconds. */
function useTicker(): Date {
  const container = useContainer();
  const clock = container.services.clock;
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    // `_ticker`: renews the time and redraws; it reloads nothing.
    const ticker = setInterval(() => setNow(clock.now()), TICK_MS);
    return () => clearInterval(ticker);
  }, [clock]);
  return now;
}

function SmallSpinner({ testID }: { testID: string }) {
  const s = useStr();
  const palette = usePalette();
  return <ActivityIndicator accessibilityLabel={s.get('widgets.loadingEllipsis')} testID={testID} size="small" color={palette.primary} style={styles.spinner} />;
}

/**
 * A card's body by the provider's state: spinner, error block without retry, or the value
 * (a kept one under the mark of its age, with `onRetry` beside it).
 */
function stateBody<T>(view: ProviderView<T>, testID: string, render: (value: T) => ReactNode, onRetry?: () => void): ReactNode {
  if (view.status === 'failure') return <ErrorState testID={`${testID}-error`} message={failureText(view.error)} />;
  if (view.status === 'loading' && view.value === undefined) return <SmallSpinner testID={`${testID}-loading`} />;
  return (
    <>
      {render(view.value as T)}
      <LastUpdated testID={`${testID}-kept`} kept={view.kept} refreshing={view.isRefreshing} onRetry={onRetry} />
    </>
  );
}

function Greeting({ now }: { now: Date }) {
  const s = useStr();
  const theme = useAppTheme();
  const me = useProvider(meProvider);
  const name = greetingName(me.status === 'value' ? me.value?.fullName : null);
  return (
    <View testID="home-greeting" style={styles.greeting}>
      <Text style={theme.texts.titleLarge} accessibilityRole="header">{s.format('home.helloName', { name })}</Text>
      <Text testID="home-date" style={theme.texts.bodySmall}>
        {formatDate(now, 'EEEE, d MMMM yyyy', s.dateLocale)}
      </Text>
    </View>
  );
}

function HolidayBanner() {
  const s = useStr();
  const palette = usePalette();
  const view = useProvider(todayHolidayProvider);
  const holiday = view.status === 'value' ? view.value : null;
  if (holiday === null || holiday === undefined) return null;
  return (
    <View testID="home-holiday" style={[styles.banner, { backgroundColor: palette.infoSoft, borderColor: withOpacity(palette.info, 0.3) }]}>
      <MaterialIcons name="celebration" size={20} color={palette.info} />
      <Text style={[styles.bannerText, { color: palette.info }]}>{s.format('home.holidayTodayName', { name: holiday.name })}</Text>
    </View>
  );
}

function ClockReminderCard({ now, onOpenTab }: { now: Date; onOpenTab: (index: number) => void }) {
  const s = useStr();
  const palette = usePalette();
  const view = useProvider(todayAttendanceProvider);
  const key = reminderKey(now, view.status === 'value' ? view.value : undefined);
  if (key === null) return null;
  const message = s.get(key);
  return (
    <Pressable
      testID="home-reminder"
      accessibilityRole="button"
      accessibilityLabel={message}
      onPress={() => onOpenTab(ATTENDANCE_TAB)}
      style={({ pressed }) => [
        styles.banner,
        styles.reminder,
        { backgroundColor: palette.warningSoft, borderColor: withOpacity(palette.warning, 0.3) },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name="notifications-active" size={20} color={palette.warning} />
      <Text style={[styles.bannerText, styles.bold, { color: palette.warning }]}>{message}</Text>
      <MaterialIcons name="chevron-right" size={20} color={palette.warning} />
    </Pressable>
  );
}

function ClockTile({ label, at, area, highlighted, testID }: { label: string; at: Date | null; area: string | null; highlighted: boolean; testID: string }) {
  const theme = useAppTheme();
  const palette = usePalette();
  // On the brand tint the quiet grey is too faint to read: the tile speaks in the main colour.
  const quiet = highlighted ? { color: palette.foreground } : null;
  return (
    <View
      testID={testID}
      style={[styles.tile, { borderColor: palette.border, backgroundColor: highlighted ? palette.primarySoft : palette.card }]}
    >
      <Text style={[theme.texts.bodySmall, quiet]}>{label}</Text>
      <Text testID={`${testID}-time`} style={[styles.tileTime, { color: palette.foreground }]}>
        {at !== null ? hhmm(at) : '--:--'}
      </Text>
      {area !== null && area !== '' ? (
        <Text testID={`${testID}-area`} style={[theme.texts.bodySmall, quiet]} numberOfLines={1} ellipsizeMode="tail">
          {area}
        </Text>
      ) : null}
    </View>
  );
}

function TodayAttendance({ today, now, onOpenTab }: { today: AttendanceToday | null; now: Date; onOpenTab: (index: number) => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const look = clockButtonLook(now, today);
  return (
    <View style={styles.attendance}>
      <View style={styles.tiles}>
        <ClockTile testID="home-clock-in" label={s.get('att.clockIn')} at={today?.clockInAt ?? null} area={today?.clockInArea ?? null} highlighted />
        <ClockTile testID="home-clock-out" label={s.get('att.clockOut')} at={today?.clockOutAt ?? null} area={today?.clockOutArea ?? null} highlighted={false} />
      </View>
      {look !== null ? (
        <Pressable
          testID="home-clock-button"
          accessibilityRole="button"
          onPress={() => onOpenTab(ATTENDANCE_TAB)}
          android_ripple={{ color: withOpacity(theme.scheme.onPrimary, 0.2) }}
          style={({ pressed }) => [styles.clockButton, { backgroundColor: theme.scheme.primary }, pressed && styles.pressed]}
        >
          <MaterialIcons testID={`home-clock-button-${look.icon}`} name={look.icon} size={20} color={theme.scheme.onPrimary} />
          <View style={styles.clockButtonTexts}>
            <Text style={[styles.clockButtonLabel, { color: theme.scheme.onPrimary }]}>{s.get(look.label)}</Text>
            <Text testID="home-clock-button-time" style={[styles.clockButtonTime, { color: theme.scheme.onPrimary }]}>
              {hhmm(now)}
            </Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

function TodayAttendanceCard({ now, onOpenTab }: { now: Date; onOpenTab: (index: number) => void }) {
  const s = useStr();
  const container = useContainer();
  const view = useProvider(todayAttendanceProvider);
  return (
    <AppCard testID="home-attendance" title={s.get('home.todayAttendance')} icon="schedule">
      {stateBody(
        view,
        'home-attendance',
        (today) => <TodayAttendance today={today ?? null} now={now} onOpenTab={onOpenTab} />,
        () => void container.invalidate(todayAttendanceProvider),
      )}
    </AppCard>
  );
}

function BalanceBox({ value, label, color, testID }: { value: string; label: string; color: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.box}>
      <Text testID={`${testID}-value`} style={[styles.boxValue, { color }]}>
        {value}
      </Text>
      <Text style={[theme.texts.labelSmall, styles.center]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

function Balances({ balances }: { balances: readonly LeaveBalance[] }) {
  const s = useStr();
  const palette = usePalette();
  if (balances.length === 0) return <EmptyState testID="home-balance-empty" icon="inbox" text={s.get('home.noBalance')} />;
  const boxes = balanceBoxes(balances);
  return (
    <View style={styles.boxes}>
      <BalanceBox testID="home-balance-annual" value={boxes.annual} label={s.get('home.annualLeave')} color={palette.primary} />
      <BalanceBox testID="home-balance-carry" value={boxes.carryOver} label={s.get('home.carryOver')} color={palette.warning} />
      <BalanceBox testID="home-balance-overtime" value={boxes.overtime} label={s.get('home.overtime')} color={OVERTIME_VIOLET} />
    </View>
  );
}

function BalanceSummaryCard({ onOpenTab }: { onOpenTab: (index: number) => void }) {
  const s = useStr();
  const container = useContainer();
  const view = useProvider(leaveBalancesProvider);
  const year = container.services.clock.now().getFullYear();
  return (
    <AppCard
      testID="home-balance"
      title={s.format('home.leaveBalanceOfYear', { year })}
      icon="account-balance-wallet"
      trailing={<CardTextButton testID="home-balance-detail" label={s.get('common.detail')} onPress={() => onOpenTab(LEAVE_TAB)} />}
    >
      {stateBody(view, 'home-balance', (balances) => <Balances balances={balances} />, () => void container.invalidate(leaveBalancesProvider))}
    </AppCard>
  );
}

function CardTextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return <AppButton testID={testID} variant="text" label={label} onPress={onPress} style={styles.textButton} hitSlop={4} />;
}

function QuickActionTile({ action, onPress }: { action: QuickAction; onPress: () => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const title = s.get(action.title);
  const hint = s.get(action.hint);
  return (
    <Pressable
      testID={`home-action-${action.id}`}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [styles.action, { backgroundColor: palette.card, borderColor: palette.border }, pressed && styles.pressed]}
    >
      <View style={[styles.actionIcon, { backgroundColor: palette.primarySoft }]}>
        <AppIcon icon={action.icon} size={20} color={palette.primary} />
      </View>
      <View style={styles.fill}>
        <Text style={[theme.texts.bodyMedium, styles.semibold]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={theme.texts.bodySmall} numberOfLines={1} ellipsizeMode="tail">
          {hint}
        </Text>
      </View>
    </Pressable>
  );
}

function QuickActions({ onOpenTab }: { onOpenTab: (index: number) => void }) {
  const routes = useRouteOpener();
  const actions = visibleQuickActions(routes.isRegistered);
  return (
    <View testID="home-actions" style={styles.actions}>
      {actions.map((action) => (
        <View key={action.id} style={styles.actionCell}>
          <QuickActionTile
            action={action}
            onPress={() => {
              if (action.target.kind === 'tab') onOpenTab(action.target.index);
              else routes.open(action.target.route, action.target.params);
            }}
          />
        </View>
      ))}
    </View>
  );
}

function CardLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const palette = usePalette();
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} hitSlop={12} style={styles.link}>
      <Text style={[styles.linkText, { color: palette.primary }]}>{label}</Text>
    </Pressable>
  );
}

export function AtOfficeSummaryCard() {
  const s = useStr();
  const navigation = useNavigation<RootNavigation>();
  const view = useProvider(atOfficeProvider);
  const groups = view.status === 'value' ? (view.value ?? []) : [];
  if (groups.length === 0) return null;
  return (
    <AppCard
      testID="home-at-office"
      title={s.format('home.atOfficeTodayCount', { count: officeTotal(groups) })}
      icon="apartment"
      trailing={<CardLink testID="home-at-office-all" label={s.get('home.seeAllArrow')} onPress={() => navigation.navigate('AtOffice')} />}
    >
      <View style={styles.list}>
        {groups.map((group, index) => (
          <OfficeGroupCard key={`${group.officeName}#${index}`} group={group} />
        ))}
      </View>
    </AppCard>
  );
}

export function RemoteSummaryCard() {
  const s = useStr();
  const theme = useAppTheme();
  const navigation = useNavigation<RootNavigation>();
  const view = useProvider(todayRemoteProvider);
  const people = view.status === 'value' ? (view.value ?? []) : [];
  if (people.length === 0) return null;
  const more = leftOut(people.length, SUMMARY_ROWS);
  return (
    <AppCard
      testID="home-remote"
      title={s.format('home.remoteTodayCount', { count: people.length })}
      icon="home-work"
      trailing={<CardLink testID="home-remote-all" label={s.get('home.seeAllArrow')} onPress={() => navigation.navigate('RemoteDetail')} />}
    >
      <View style={styles.list}>
        {people.slice(0, SUMMARY_ROWS).map((person, index) => (
          <PersonRow key={index} person={person} />
        ))}
        {more > 0 ? (
          <Text testID="home-remote-more" style={[theme.texts.bodySmall, styles.center]}>
            {s.format('home.more', { count: more })}
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
}

function OnLeaveTodayCard() {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const navigation = useNavigation<RootNavigation>();
  const view = useProvider(todayOnLeaveProvider);
  const entries = view.status === 'value' ? (view.value ?? []) : [];
  if (entries.length === 0) return null;
  return (
    <AppCard
      testID="home-on-leave"
      title={s.format('home.teamOnLeaveTodayCount', { count: entries.length })}
      icon="beach-access"
      trailing={<CardTextButton testID="home-on-leave-calendar" label={s.get('leave.calendar')} onPress={() => navigation.navigate('LeaveCalendar')} />}
    >
      {entries.slice(0, SUMMARY_ROWS).map((entry, index) => (
        <View key={index} testID="home-on-leave-row" style={[styles.leaveRow, index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }]}>
          <Text style={[theme.texts.bodyMedium, styles.fill]} numberOfLines={1}>
            {entry.employeeName}
          </Text>
          <Text style={theme.texts.bodySmall}>{entry.leaveTypeName ?? s.get('common.leave')}</Text>
        </View>
      ))}
      {entries.length > SUMMARY_ROWS ? (
        <Text testID="home-on-leave-more" style={[theme.texts.bodySmall, styles.moreLine]}>
          {s.format('home.seeAllOnLeaveCount', { count: entries.length })}
        </Text>
      ) : null}
    </AppCard>
  );
}

function RecentLeaveCard({ onOpenTab }: { onOpenTab: (index: number) => void }) {
  const s = useStr();
  const container = useContainer();
  const palette = usePalette();
  const view = useProvider(myLeaveRequestsProvider);
  return (
    <AppCard
      testID="home-recent"
      title={s.get('home.recentRequests')}
      icon="history"
      trailing={<CardTextButton testID="home-recent-history" label={s.get('home.history')} onPress={() => onOpenTab(LEAVE_TAB)} />}
    >
      {stateBody(view, 'home-recent', (requests) =>
        requests.length === 0 ? (
          <EmptyState testID="home-recent-empty" icon="beach-access" text={s.get('home.noLeaveRequests')} />
        ) : (
          <View>
            {requests.slice(0, RECENT_REQUESTS).map((request, index) => (
              <View key={`${request.id}#${index}`} style={index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }}>
                <LeaveRequestTile request={request} testID="home-recent-tile" />
              </View>
            ))}
          </View>
        ),
        () => void container.invalidate(myLeaveRequestsProvider),
      )}
    </AppCard>
  );
}

/**
 * The home tab: greeting, announcements, holiday, the clock reminder, today's attendance,
 * the leave balance, quick actions, who is where today and the latest own requests.
 * Pull to refresh reloads every card and stops once today's attendance and the balances
 * have answered.
 */
export function DashboardScreen({ onOpenTab }: DashboardScreenProps) {
  const container = useContainer();
  const now = useTicker();
  const [refreshing, setRefreshing] = useState(false);

  const onPull = async () => {
    setRefreshing(true);
    try {
      await homeRefresh(container);
    } catch {
      // The cards show their failures.
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <Screen
      testID="tab-page-home"
      edges={[]}
      scroll
      padding={16}
      contentStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} />}
    >
      <Greeting now={now} />
      <AnnouncementCarouselSlot />
      <AnnouncementListSlot />
      <HolidayBanner />
      <ClockReminderCard now={now} onOpenTab={onOpenTab} />
      <TodayAttendanceCard now={now} onOpenTab={onOpenTab} />
      <BalanceSummaryCard onOpenTab={onOpenTab} />
      <QuickActions onOpenTab={onOpenTab} />
      <AtOfficeSummaryCard />
      <RemoteSummaryCard />
      <OnLeaveTodayCard />
      <RecentLeaveCard onOpenTab={onOpenTab} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  fill: { flex: 1 },
  center: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  semibold: { fontWeight: '600' },
  pressed: { opacity: 0.85 },
  spinner: { paddingVertical: 12 },
  greeting: { gap: 2 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12 },
  bannerText: { flex: 1, fontSize: 14 },
  reminder: { minHeight: 48 },
  attendance: { gap: 12 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 8, padding: 12, gap: 2, minWidth: 0 },
  tileTime: { fontSize: 24, fontWeight: '700', fontVariant: ['tabular-nums'] },
  clockButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, borderRadius: 6, minHeight: 52, paddingVertical: 8 },
  clockButtonTexts: { alignItems: 'center' },
  clockButtonLabel: { fontSize: 14, fontWeight: '600' },
  clockButtonTime: { fontSize: 12, fontVariant: ['tabular-nums'], opacity: 0.9 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 4 },
  boxValue: { fontSize: 24, fontWeight: '700' },
  textButton: { minHeight: 48, paddingHorizontal: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5, rowGap: 10 },
  actionCell: { width: '50%', paddingHorizontal: 5 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, aspectRatio: 2.4, minHeight: 56 },
  actionIcon: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  link: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  linkText: { fontSize: 12, fontWeight: '500' },
  list: { gap: 8 },
  leaveRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40, paddingVertical: 6 },
  moreLine: { marginTop: 8 },
});

/** The parts under their own names. */
export const _Greeting = Greeting;
export const _HolidayBanner = HolidayBanner;
export const _ClockReminderCard = ClockReminderCard;
export const _TodayAttendanceCard = TodayAttendanceCard;
export const _BalanceSummaryCard = BalanceSummaryCard;
export const _QuickActions = QuickActions;
export const _OnLeaveTodayCard = OnLeaveTodayCard;
export const _RecentLeaveCard = RecentLeaveCard;
