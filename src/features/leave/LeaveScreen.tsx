import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Str, useStr } from '#/core/i18n';
import { daysCountText, fmtDays, hoursCountText, type LeaveBalance, type LeaveRequest } from '#/core/models/leave';
import { useContainer, useProvider, type ProviderView } from '#/core/providers/hooks';
import { useKeptInputWaiting } from '#/core/providers/keptInput';
import { afterLeaveRequest } from '#/core/providers/invalidation';
import { leaveBalancesProvider, myLeaveRequestsProvider } from '#/core/providers/leave';
import { usePalette, useTexts } from '#/core/theme';
import type { RootStackParamList } from '#/root/navigation';
import { AppButton, AppCard, EmptyState, ErrorState, failureText, ListOf, ListRow, Screen, SectionTitle, SmallSpinner } from '#/shared/widgets';
import { LEAVE_FORM_KEY, LeaveFormSheet } from './LeaveFormSheet';
import { LeaveRequestTile } from './LeaveRequestTile';

/** "Jatah 12 · terpakai 2"; null when the balance names neither (and for the time bank, kept in hours). */
export function allocationLine(balance: LeaveBalance, s: Str = Str.current): string | null {
  if (balance.isOvertime || (balance.allocated === null && balance.used === null)) return null;
  return s.format('leave.allocation', { allocated: fmtDays(balance.allocated ?? 0), used: fmtDays(balance.used ?? 0) });
}

/** "Carry over dari tahun lalu: 3 hari dari 5", for an annual balance with carried-over days only. */
export function carryOverLine(balance: LeaveBalance, s: Str = Str.current): string | null {
  if (!balance.isAnnual || (balance.carriedOver ?? 0) <= 0) return null;
  return s.format('leave.carryOver', { left: fmtDays(balance.carryOverLeft), total: fmtDays(balance.carriedOver ?? 0) });
}

/** What is left of a balance: days, or the time bank's hours ("7.5 jam"), as the overtime page shows it. */
export function remainingText(balance: LeaveBalance, s: Str = Str.current): string {
  return balance.isOvertime ? hoursCountText(fmtDays(balance.overtimeHours), s) : daysCountText(fmtDays(balance.remaining), s);
}

type CardIconName = 'wallet-outline' | 'timer-sand' | 'history' | 'calendar-month-outline' | 'plus';

function icon(name: CardIconName) {
  return function CardIcon({ size, color }: { size: number; color: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  };
}

/** One leave balance: name and days left, the allocation, the carried-over days of an annual balance. */
function BalanceRow({ balance }: { balance: LeaveBalance }) {
  const s = useStr();
  const texts = useTexts();
  const allocation = allocationLine(balance, s);
  const carryOver = carryOverLine(balance, s);
  return (
    <View testID="leave-balance" style={styles.balance}>
      <View style={styles.balanceHead}>
        <Text style={[texts.bodyMedium, styles.medium, styles.fill]} numberOfLines={1}>
          {balance.leaveTypeName}
        </Text>
        <Text testID="leave-balance-remaining" style={[texts.bodyMedium, styles.bold]}>{remainingText(balance, s)}</Text>
      </View>
      {allocation !== null ? <Text style={texts.bodySmall}>{allocation}</Text> : null}
      {carryOver !== null ? <Text style={texts.labelSmall}>{carryOver}</Text> : null}
    </View>
  );
}

/**
 * The leave tab: balances of the year, the requests still waiting, the decided ones, and
 * the request form. Pull to refresh reloads the balances and the requests.
 */
export function LeaveScreen() {
  const s = useStr();
  const container = useContainer();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const balances = useProvider(leaveBalancesProvider);
  const requests = useProvider(myLeaveRequestsProvider);
  const [refreshing, setRefreshing] = useState(false);
  // Reopened with what was typed when the last session ended while the form was open.
  const [formOpen, setFormOpen] = useState(useKeptInputWaiting(LEAVE_FORM_KEY));
  const year = container.services.clock.now().getFullYear();

  const refresh = async () => {
    void afterLeaveRequest(container);
    try {
      await container.read(myLeaveRequestsProvider);
    } catch {
      // The cards show the failure.
    }
  };

  const onPull = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <Screen
      testID="tab-page-leave"
      edges={[]}
      scroll
      padding={16}
      contentStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} />}
    >
      <SectionTitle
        text={s.get('leave.title')}
        trailing={
          <View style={styles.headerButtons}>
            <AppButton
              testID="leave-open-calendar"
              variant="outlined"
              icon={icon('calendar-month-outline')}
              label={s.get('leave.calendar')}
              onPress={() => navigation.navigate('LeaveCalendar')}
              style={styles.smallButton}
              hitSlop={4}
            />
            <AppButton
              testID="leave-open-form"
              icon={icon('plus')}
              label={s.get('leave.request')}
              onPress={() => setFormOpen(true)}
              style={styles.smallButton}
              hitSlop={4}
            />
          </View>
        }
      />
      <AppCard testID="leave-balances" title={s.format('leave.balancesTitle', { year: String(year).padStart(4, '0') })} icon={icon('wallet-outline')}>
        {cardBody(balances, () => void refresh(), 'leave-balances', (list) =>
          list.length === 0 ? (
            <EmptyState testID="leave-balances-empty" icon="inbox" text={s.get('leave.noBalances')} />
          ) : (
            <Rows items={list} render={(balance) => <BalanceRow balance={balance} />} />
          ),
        )}
      </AppCard>
      <AppCard testID="leave-in-progress" title={s.get('leave.inProgress')} icon={icon('timer-sand')}>
        {cardBody(requests, () => void refresh(), 'leave-in-progress', (list) => {
          const pending = list.filter((r) => r.isPending);
          return pending.length === 0 ? (
            <EmptyState testID="leave-in-progress-empty" icon="check-circle-outline" text={s.get('leave.noPending')} />
          ) : (
            <RequestRows requests={pending} testID="leave-pending-tile" />
          );
        })}
      </AppCard>
      <AppCard testID="leave-history" title={s.get('leave.history')} icon={icon('history')}>
        {cardBody(
          requests,
          () => void refresh(),
          'leave-history',
          (list) => {
            const decided = list.filter((r) => !r.isPending);
            return decided.length === 0 ? (
              <EmptyState testID="leave-history-empty" icon="beach-access" text={s.get('leave.noHistory')} />
            ) : (
              <RequestRows requests={decided} testID="leave-history-tile" />
            );
          },
          false,
        )}
      </AppCard>
      <LeaveFormSheet visible={formOpen} onClose={() => setFormOpen(false)} />
    </Screen>
  );
}

/** A card's body by the provider's state: spinner (or nothing), error block with retry, or the list. */
function cardBody<T>(
  view: ProviderView<readonly T[]>,
  retry: () => void,
  testID: string,
  render: (list: readonly T[]) => ReactNode,
  spinner = true,
): ReactNode {
  if (view.status === 'failure') return <ErrorState testID={`${testID}-error`} message={failureText(view.error)} onRetry={retry} />;
  if (view.value === undefined) return spinner ? <SmallSpinner testID={`${testID}-loading`} /> : null;
  return render(view.value);
}

function Rows<T>({ items, render }: { items: readonly T[]; render: (item: T) => ReactNode }) {
  const palette = usePalette();
  return (
    <ListOf>
      {items.map((item, index) => (
        <ListRow key={index} style={index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }}>
          {render(item)}
        </ListRow>
      ))}
    </ListOf>
  );
}

function RequestRows({ requests, testID }: { requests: readonly LeaveRequest[]; testID: string }) {
  return <Rows items={requests} render={(request) => <LeaveRequestTile request={request} testID={testID} />} />;
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  headerButtons: { flexDirection: 'row', gap: 8 },
  smallButton: { paddingHorizontal: 12, minHeight: 48 },
  balance: { paddingVertical: 8, gap: 2 },
  balanceHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  medium: { fontWeight: '500' },
  bold: { fontWeight: '700' },
});

/** The parts under their own names. */
export const _BalanceRow = BalanceRow;
