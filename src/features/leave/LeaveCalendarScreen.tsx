import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import type { LeaveCalendarEntry } from '#/core/models/leave';
import { useContainer, useProvider, useStateProvider } from '#/core/providers/hooks';
import { leaveCalendarRefresh } from '#/core/providers/invalidation';
import { leaveCalendarMonthOf, leaveCalendarMonthProvider, leaveCalendarProvider } from '#/core/providers/leave';
import { fixedColors, fontSize, radius, space, useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBar, AppCard, choiceProps, EmptyState, MonthSwitcher, Screen } from '#/shared/widgets';
import {
  countOn,
  entriesOn,
  isSameMonth,
  isSelectedDay,
  isWeekend,
  monthCells,
  sortedByStart,
  weekdayHeaders,
} from './calendarGrid';
import { leaveRangeText } from './LeaveRequestTile';
import { ListPage } from '#/shared/lists';

/** One absence: who, then the kind of leave and the days. */
function EntryRow({ entry }: { entry: LeaveCalendarEntry }) {
  const s = useStr();
  const theme = useAppTheme();
  return (
    <View testID="leave-calendar-entry" style={styles.entry}>
      <Text style={[theme.texts.bodyMedium, styles.medium]}>{entry.employeeName}</Text>
      <Text style={theme.texts.bodySmall}>
        {`${entry.leaveTypeName ?? s.get('common.leave')} · ${leaveRangeText(entry.startDate, entry.endDate, s.dateLocale)}`}
      </Text>
    </View>
  );
}

function EntryRows({ entries }: { entries: readonly LeaveCalendarEntry[] }) {
  const palette = usePalette();
  return (
    <View>
      {entries.map((entry, index) => (
        <View key={index} style={index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }}>
          <EntryRow entry={entry} />
        </View>
      ))}
    </View>
  );
}

/** The month's absences, earliest first. */
function AllList({ entries }: { entries: readonly LeaveCalendarEntry[] }) {
  const s = useStr();
  return (
    <AppCard testID="leave-calendar-all" title={s.format('leave.monthAll', { count: entries.length })} icon="list">
      {entries.length === 0 ? (
        <EmptyState testID="leave-calendar-all-empty" icon="beach-access" text={s.get('leave.monthEmpty')} />
      ) : (
        <EntryRows entries={sortedByStart(entries)} />
      )}
    </AppCard>
  );
}

/** The absences of one day, in the answer's order. */
function DayList({ day, entries }: { day: Date; entries: readonly LeaveCalendarEntry[] }) {
  const s = useStr();
  const onDay = entriesOn(entries, day);
  return (
    <AppCard testID="leave-calendar-day" title={formatDate(day, 'EEEE, d MMMM', s.dateLocale)} icon="people">
      {onDay.length === 0 ? (
        <EmptyState testID="leave-calendar-day-empty" icon="person-off" text={s.get('leave.dayEmpty')} />
      ) : (
        <EntryRows entries={onDay} />
      )}
    </AppCard>
  );
}

/** The month card: weekday header, the day grid with each day's count, the legend. */
function MonthGrid({
  month,
  entries,
  selected,
  onSelect,
}: {
  month: Date;
  entries: readonly LeaveCalendarEntry[];
  selected: Date | null;
  onSelect: (day: Date | null) => void;
}) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <AppCard testID="leave-calendar-grid" title={formatDate(month, 'MMMM yyyy', s.dateLocale)} icon="calendar-month">
      <View style={styles.row}>
        {weekdayHeaders(s).map((name) => (
          <Text key={name} style={[theme.texts.labelSmall, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={formatDate(month, 'MMMM yyyy', s.dateLocale)}>
        {monthCells(month).map((day, index) => {
          if (day === null) return <View key={`lead-${index}`} testID="leave-calendar-blank" style={styles.cell} />;
          const count = countOn(entries, day);
          const chosen = isSelectedDay(selected, day);
          // Weekends are muted on the plain page only: on the tinted ground of a day with
          // leave the muted grey no longer reads at 4.5:1.
          const dayColor = chosen ? fixedColors.white : isWeekend(day) && count === 0 ? palette.mutedForeground : palette.foreground;
          return (
            <View key={day.getDate()} style={styles.cell}>
              <Pressable
                testID={`leave-calendar-day-${day.getDate()}`}
                accessibilityLabel={count > 0 ? s.format('leave.dayWithCount', { day: day.getDate(), count }) : String(day.getDate())}
                {...choiceProps(chosen, count === 0)}
                disabled={count === 0}
                onPress={() => onSelect(chosen ? null : day)}
                style={styles.cellTarget}
              >
                <View
                  style={[
                    styles.cellInner,
                    chosen ? { backgroundColor: palette.primary } : count > 0 ? { backgroundColor: palette.primarySoft } : null,
                  ]}
                >
                {/* The count is a line of the day's text, so that what the cell shows reads
                    as two words ("9 2") and its name ("9, 2 orang cuti") contains it. */}
                <Text style={[styles.dayNumber, { color: dayColor, fontWeight: count > 0 ? '700' : '400' }]}>
                  {day.getDate()}
                  {count > 0 ? '\n' : null}
                  {count > 0 ? (
                    <Text testID={`leave-calendar-count-${day.getDate()}`} style={[styles.count, { color: chosen ? fixedColors.white : palette.primary }]}>
                      {count}
                    </Text>
                  ) : null}
                </Text>
                </View>
              </Pressable>
            </View>
          );
        })}
      </View>
      <Text style={[theme.texts.bodySmall, styles.legend]}>{s.get('leave.legend')}</Text>
    </AppCard>
  );
}

/** "Kalender Cuti": colleagues' absences by month; the month outlives the page, the selected day does not. */
export function LeaveCalendarScreen({ navigation }: RootScreenProps<'LeaveCalendar'>) {
  const s = useStr();
  const container = useContainer();
  const [month, setMonth] = useStateProvider(leaveCalendarMonthProvider);
  const calendar = useProvider(leaveCalendarProvider);
  const [selected, setSelected] = useState<Date | null>(null);

  const changeMonth = (next: Date) => {
    setSelected(null);
    setMonth(next);
  };

  // While another month loads, the previous month's answer is kept by the container: it
  // is never shown under the new month.
  const answerMonth = calendar.value !== undefined ? leaveCalendarMonthOf(calendar.value) : undefined;
  const stale = answerMonth !== undefined && !isSameMonth(answerMonth, month);
  const entries = calendar.value !== undefined && !stale ? calendar.value : undefined;
  // A month change while the first answer was still on its way can leave that answer as
  // the provider's value; then the shown month is asked for again.
  useEffect(() => {
    if (stale && !calendar.isRefreshing && calendar.status === 'value') void leaveCalendarRefresh(container);
  }, [stale, calendar.isRefreshing, calendar.status, container]);

  return (
    <Screen
      testID="leave-calendar"
      header={
        <>
          <AppBar title={s.get('title.leaveCalendar')} onBack={() => navigation.goBack()} />
          <MonthSwitcher testID="leave-calendar-month" month={month} onChanged={changeMonth} clock={container.services.clock} />
        </>
      }
    >
      <ListPage
        // The answer of another month is never shown: until the shown month's comes, the spinner.
        view={{ ...calendar, value: entries }}
        testID="leave-calendar"
        contentContainerStyle={[styles.content, { paddingBottom: space._2xl }]}
        refresh={() => leaveCalendarRefresh(container)}
        onRetry={() => void leaveCalendarRefresh(container)}
      >
        {(shown) => (
          <>
            <MonthGrid month={month} entries={shown} selected={selected} onSelect={setSelected} />
            {selected === null ? <AllList entries={shown} /> : <DayList day={selected} entries={shown} />}
          </>
        )}
      </ListPage>
    </Screen>
  );
}

const CELL = `${100 / 7}%` as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space._2xl, gap: space._2xl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  medium: { fontWeight: '500' },
  entry: { paddingVertical: space.md, gap: space._2xs },
  row: { flexDirection: 'row' },
  weekday: { width: CELL, textAlign: 'center', paddingVertical: space.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // The whole cell is the day's target (48 wide at phone size); the tint keeps its margin.
  cell: { width: CELL, aspectRatio: 0.85 },
  cellTarget: { flex: 1, padding: space._2xs },
  cellInner: { flex: 1, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  dayNumber: { fontSize: fontSize.md, textAlign: 'center' },
  count: { fontSize: fontSize._2xs, fontWeight: '600' },
  legend: { marginTop: space.md },
});

/** The parts under their own names. */
export const _MonthGrid = MonthGrid;
export const _AllList = AllList;
export const _DayList = DayList;
export const _EntryRow = EntryRow;
