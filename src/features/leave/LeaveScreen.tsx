import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Str, useStr } from '#/core/i18n';
import { daysCountText, fmtDays, hoursCountText, type LeaveBalance, type LeaveRequest } from '#/core/models/leave';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { useKeptInputWaiting } from '#/core/providers/keptInput';
import { afterLeaveRequest } from '#/core/providers/invalidation';
import { leaveBalancesProvider, myLeaveRequestsProvider } from '#/core/providers/leave';
import { space, useTexts } from '#/core/theme';
import type { RootStackParamList } from '#/root/navigation';
import { AppButton, AppCard, Screen, SectionTitle } from '#/shared/widgets';
import { LEAVE_FORM_KEY, LeaveFormSheet } from './LeaveFormSheet';
import { LeaveRequestTile } from './LeaveRequestTile';
import { DividedRows, ListBody, usePullRefreshControl } from '#/shared/lists';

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

  const refreshControl = usePullRefreshControl(refresh);

  return (
    <Screen
      testID="tab-page-leave"
      edges={[]}
      scroll
      padding={16}
      contentStyle={styles.content}
      refreshControl={refreshControl}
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
        <ListBody
          view={balances}
          testID="leave-balances"
          spinner="section"
          onRetry={() => void refresh()}
          empty={{ icon: 'inbox', text: s.get('leave.noBalances') }}
        >
          {(list) => <Rows items={list} render={(balance) => <BalanceRow balance={balance} />} />}
        </ListBody>
      </AppCard>
      <AppCard testID="leave-in-progress" title={s.get('leave.inProgress')} icon={icon('timer-sand')}>
        <ListBody
          view={requests}
          testID="leave-in-progress"
          spinner="section"
          onRetry={() => void refresh()}
          empty={{ icon: 'check-circle-outline', text: s.get('leave.noPending') }}
          isEmpty={(list) => !list.some((r) => r.isPending)}
        >
          {(list) => <RequestRows requests={list.filter((r) => r.isPending)} testID="leave-pending-tile" />}
        </ListBody>
      </AppCard>
      <AppCard testID="leave-history" title={s.get('leave.history')} icon={icon('history')}>
        <ListBody
          view={requests}
          testID="leave-history"
          spinner="none"
          onRetry={() => void refresh()}
          empty={{ icon: 'beach-access', text: s.get('leave.noHistory') }}
          isEmpty={(list) => list.every((r) => r.isPending)}
        >
          {(list) => <RequestRows requests={list.filter((r) => !r.isPending)} testID="leave-history-tile" />}
        </ListBody>
      </AppCard>
      <LeaveFormSheet visible={formOpen} onClose={() => setFormOpen(false)} />
    </Screen>
  );
}

function Rows<T>({ items, render }: { items: readonly T[]; render: (item: T) => ReactNode }) {
  return (
    <View>
      <DividedRows items={items} keyOf={(_item, index) => index}>
        {render}
      </DividedRows>
    </View>
  );
}

function RequestRows({ requests, testID }: { requests: readonly LeaveRequest[]; testID: string }) {
  return <Rows items={requests} render={(request) => <LeaveRequestTile request={request} testID={testID} />} />;
}

const styles = StyleSheet.create({
  content: { gap: space._2xl },
  headerButtons: { flexDirection: 'row', gap: space.md },
  smallButton: { paddingHorizontal: space.xl, minHeight: 48 },
  balance: { paddingVertical: space.md, gap: space._2xs },
  balanceHead: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  fill: { flex: 1 },
  medium: { fontWeight: '500' },
  bold: { fontWeight: '700' },
});

/** The parts under their own names. */
export const _BalanceRow = BalanceRow;
