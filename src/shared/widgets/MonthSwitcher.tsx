import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, Str, useStr } from '#/core/i18n';
import { systemClock, type Clock } from '#/core/services/clock';
import { usePalette, useTexts, withOpacity } from '#/core/theme';
import { useControlName } from './controlNames';
import { COLUMN_MAX_WIDTH } from './layout';

export interface MonthSwitcherProps {
  /** Any day of the shown month. */
  month: Date;
  /** Called with the first day of the chosen month. */
  onChanged: (firstOfMonth: Date) => void;
  /** Source of "today", which bounds the next button. */
  clock?: Clock;
  /** The table whose language formats the month; the screen's unless given. */
  str?: Str;
  testID?: string;
}

/** The first day of the month `delta` months after the one of `date` (negative: before). */
export function shiftMonth(date: Date, delta: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + delta, 1);
}

/** True while `month` is the month of `now` or later: no future month can be chosen. */
export function isCurrentOrLaterMonth(month: Date, now: Date): boolean {
  const a = month.getFullYear() * 12 + month.getMonth();
  const b = now.getFullYear() * 12 + now.getMonth();
  return a >= b;
}

export function formatMonth(month: Date, str: Str = Str.current): string {
  return formatDate(month, 'MMMM yyyy', str.dateLocale);
}

export function MonthSwitcher({ month, onChanged, clock = systemClock, str, testID }: MonthSwitcherProps) {
  const palette = usePalette();
  const texts = useTexts();
  const screenStr = useStr();
  const nextDisabled = isCurrentOrLaterMonth(month, clock.now());
  const name = useControlName();

  return (
    // The border spans the window; the arrows keep to the pages' content column.
    <View testID={testID} style={[styles.bar, { borderBottomColor: palette.border }]}>
      <View testID={testID !== undefined ? `${testID}-row` : undefined} style={styles.row}>
        <Pressable
          testID="month-switcher-previous"
          accessibilityRole="button"
          accessibilityLabel={name('previousMonth')}
          hitSlop={4}
          onPress={() => onChanged(shiftMonth(month, -1))}
          style={styles.button}
        >
          <MaterialIcons name="chevron-left" size={24} color={palette.foreground} />
        </Pressable>
        <Text style={[texts.titleSmall, styles.label]} numberOfLines={1}>
          {formatMonth(month, str ?? screenStr)}
        </Text>
        <Pressable
          testID="month-switcher-next"
          accessibilityRole="button"
          accessibilityLabel={name('nextMonth')}
          accessibilityState={{ disabled: nextDisabled }}
          disabled={nextDisabled}
          hitSlop={4}
          onPress={() => onChanged(shiftMonth(month, 1))}
          style={styles.button}
        >
          <MaterialIcons
            name="chevron-right"
            size={24}
            color={nextDisabled ? withOpacity(palette.foreground, 0.38) : palette.foreground}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderBottomWidth: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', maxWidth: COLUMN_MAX_WIDTH - 16, alignSelf: 'center' },
  // 48 by 48 to touch.
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, textAlign: 'center' },
});
