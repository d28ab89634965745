/*
 * Draws a modal in which a day or a time is typed, with a month calendar added for days. The text
 * in the box is the single source of the choice: tapping a calendar day writes into it, and the
 * value to confirm is derived from it on every render. Bounds, calendar cells and the confirmed
 * day are YYYY-MM-DD, and the language's order is used only in the box. The month on show is
 * separate state, moved by the arrows and by typing a complete day. Nothing here hides the dialog,
 * so the caller has to unmount it after a confirm or cancel.
 */
import { useState, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, LOCALE_EN, LOCALE_ID, Str, useStr } from '#/core/i18n';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppButton } from '../AppButton';
import { AppIcon } from '../icon';
import { dayText, parseDayText } from './pickerValues';

export interface WebPickerDialogProps {
  title: string;
  /** A day (a calendar and a typed date) or a time of day (typed, 24-hour). */
  kind: 'date' | 'time';
  /** The start value (YYYY-MM-DD or HH:mm). */
  initial: string;
  /** The first and last day that may be chosen (YYYY-MM-DD). */
  min?: string;
  /**
   * Also picks the month first shown when `initial` is not a day.
   */
  max?: string;
  /** Whether a value (YYYY-MM-DD or HH:mm) may be taken. */
  accepts: (text: string) => boolean;
  /**
   * Gets a day as YYYY-MM-DD whichever order it was typed in, or the trimmed text of a time.
   */
  onConfirm: (text: string) => void;
  onCancel: () => void;
  /** The dialog's language ("id-ID", "en-US"); the app's unless given. */
  lang?: string | null;
  /**
   * Prefix for the ids of the inner parts. The range note's id is built from it too, so without it
   * the input and the greyed days have no `aria-describedby` link to the note.
   */
  testID?: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy" in Indonesian, "mm/dd/yyyy" in English: how the dialog writes a day. */
export function typedDay(iso: string, english: boolean): string {
  // Text that is not a day comes back unchanged, so the box shows it as it was given.
  const day = parseDayText(iso);
  if (day === null) return iso;
  // `getMonth` counts from 0, hence the + 1. The year is padded to four digits because
  // `isoOfTyped` accepts no shorter one when it reads this text back. 2024-03-05 becomes
  // 05/03/2024, or 03/05/2024 in English.
  const [d, m, y] = [pad2(day.getDate()), pad2(day.getMonth() + 1), String(day.getFullYear()).padStart(4, '0')];
  return english ? `${m}/${d}/${y}` : `${d}/${m}/${y}`;
}

/** A typed day in the dialog's order, or YYYY-MM-DD, as YYYY-MM-DD; null when it is no day. */
export function isoOfTyped(text: string, english: boolean): string | null {
  const trimmed = text.trim();
  if (parseDayText(trimmed) !== null) return trimmed;
  // Slash, dot and hyphen all separate, and day and month may have one digit. The year needs four,
  // so a half-typed "5/3/20" gives null.
  const m = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(trimmed);
  if (m === null) return null;
  const [first, second, year] = [Number(m[1]), Number(m[2]), m[3]];
  // "5/3/2024" is 2024-05-03 in English and 2024-03-05 in Indonesian.
  const [day, month] = english ? [second, first] : [first, second];
  const iso = `${year}-${pad2(month)}-${pad2(day)}`;
  // The pattern checks only digit counts and would let 45/13/2024 through, so the padded result
  // has to parse as a day as well.
  return parseDayText(iso) !== null ? iso : null;
}

/** Why a greyed-out day cannot be chosen, in words of `s`; null without bounds. */
export function rangeNote(s: Str, min: string | undefined, max: string | undefined): string | null {
  // A bound that does not parse is shown as it was passed.
  const long = (iso: string) => {
    const day = parseDayText(iso);
    return day === null ? iso : formatDate(day, 'd MMMM yyyy', s.dateLocale);
  };
  // Both bounds are tested first; otherwise a one-sided sentence would be returned and leave out
  // the other bound.
  if (min !== undefined && max !== undefined) return s.format('widgets.dayRange', { from: long(min), to: long(max) });
  if (min !== undefined) return s.format('widgets.dayFrom', { from: long(min) });
  if (max !== undefined) return s.format('widgets.dayUntil', { to: long(max) });
  return null;
}

/** The weeks of `month` (Monday first) as YYYY-MM-DD, null for the cells outside the month. */
export function monthCells(month: Date): (string | null)[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  // Day 0 of the next month is the last day of this one: 29 for February 2024.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // `getDay` has Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. February 2024 starts
  // on a Thursday, so 4 becomes 3 leading blanks.
  const lead = (first.getDay() + 6) % 7;
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(dayText(new Date(month.getFullYear(), month.getMonth(), d)));
  // Fills the last week, so every row has seven cells. For February 2024, 3 blanks and 29 days
  // make 32 cells, padded to 35, which is five weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * 1 January 2024 is a Monday. The weekday header takes only the year from here and formats 1 to 7
 * January, so a year that starts on another weekday would put the names out of step with the
 * columns of `monthCells`.
 */
const MONDAY = new Date(2024, 0, 1);

/**
 * The picker of the web build, in the app's language whatever the browser's: for a day, a
 * month calendar and the day typed in the language's order; for a time, HH:mm typed.
 * Days outside the bounds are greyed out and say why. Only a value that `accepts` takes can
 * be confirmed; "Batal" changes nothing. Only imported by the `.web` pickers (it draws a
 * DOM input).
 */
export function WebPickerDialog({ title, kind, initial, min, max, accepts, onConfirm, onCancel, lang, testID }: WebPickerDialogProps) {
  const app = useStr();
  // A given `lang` that does not start with "en" selects Indonesian; null or undefined follows the
  // app.
  const s = typeof lang === 'string' ? new Str(lang.toLowerCase().startsWith('en') ? LOCALE_EN : LOCALE_ID) : app;
  const english = s.isEn;
  const theme = useAppTheme();
  const palette = usePalette();
  // `initial` is read on the first render only. A later change of the prop does not reach the box
  // until the dialog is mounted again.
  const [text, setText] = useState(kind === 'date' ? typedDay(initial, english) : initial);
  // Null for a day that is incomplete or invalid. A time is never null here, so `accepts` alone
  // decides whether it is one.
  const value = kind === 'date' ? isoOfTyped(text, english) : text.trim();
  // The first of these that is a day: the text in the box, `initial`, `max`, then today. It is
  // recomputed on each render, but only the first result counts, as the starting month.
  const startDay = parseDayText(value ?? '') ?? parseDayText(initial) ?? parseDayText(max ?? '') ?? new Date();
  const [month, setMonth] = useState(() => new Date(startDay.getFullYear(), startDay.getMonth(), 1));
  // Null for a time and for a day without bounds; the note and the hints that refer to it are then
  // left out.
  const note = kind === 'date' ? rangeNote(s, min, max) : null;
  const noteId = testID ? `${testID}-range-note` : undefined;
  const inputStyle: CSSProperties = {
    // The font of the app's texts (react-native-web's), not the browser's default serif.
    fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
    fontSize: 16,
    padding: 10,
    borderRadius: 6,
    border: `1px solid ${palette.border}`,
    color: theme.scheme.onSurface,
    background: theme.scheme.surface,
    colorScheme: theme.brightness,
  };
  // Zero-padded YYYY-MM-DD strings sort in date order, so plain string comparison is enough. Both
  // bounds themselves can be chosen.
  const outside = (iso: string) => (min !== undefined && iso < min) || (max !== undefined && iso > max);
  // Date carries a month outside 0 to 11 into the year, so one step past December is January.
  // Using day 1 keeps a short month from being skipped.
  const shiftMonth = (by: number) => setMonth((m) => new Date(m.getFullYear(), m.getMonth() + by, 1));
  const monthKey = (m: Date) => dayText(m).slice(0, 7);
  // Compares months, not days: with a `min` of 2024-03-15, April can go back to March although its
  // first days are greyed out, but March cannot go back to February.
  const canBack = min === undefined || monthKey(new Date(month.getFullYear(), month.getMonth() - 1, 1)) >= min.slice(0, 7);
  const canForward = max === undefined || monthKey(new Date(month.getFullYear(), month.getMonth() + 1, 1)) <= max.slice(0, 7);

  // The sheet is a Pressable without a handler of its own, so a tap inside it stops there and does
  // not reach the scrim, which would cancel.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} accessibilityLabel={title}>
      {/* Tapping beside the dialog cancels, as its Cancel button and Escape do. */}
      <Pressable style={styles.scrim} onPress={onCancel}>
        <Pressable testID={testID} style={[styles.sheet, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <Text style={theme.texts.titleSmall}>{title}</Text>
          <input
            data-testid={testID ? `${testID}-input` : undefined}
            type="text"
            inputMode="numeric"
            lang={english ? 'en-US' : 'id-ID'}
            aria-label={s.format(kind === 'date' ? 'widgets.typeDay' : 'widgets.typeTime', { title })}
            aria-describedby={note !== null ? noteId : undefined}
            placeholder={s.get(kind === 'date' ? 'widgets.dayPattern' : 'widgets.timePattern')}
            value={text}
            min={min}
            max={max}
            onChange={(e) => {
              const typed = e.currentTarget.value;
              // The raw text is kept even when it is not yet a day; rewriting it here would
              // disturb half-typed input.
              setText(typed);
              const day = kind === 'date' ? parseDayText(isoOfTyped(typed, english) ?? '') : null;
              // The calendar follows only a complete day, and also one outside the bounds. Until
              // then it stays on its month.
              if (day !== null) setMonth(new Date(day.getFullYear(), day.getMonth(), 1));
            }}
            style={inputStyle}
          />
          {kind === 'date' ? (
            <View testID={testID ? `${testID}-calendar` : undefined}>
              <View style={styles.monthRow}>
                <Pressable
                  testID={testID ? `${testID}-previous-month` : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={s.get('widgets.previousMonth')}
                  accessibilityState={{ disabled: !canBack }}
                  disabled={!canBack}
                  onPress={() => shiftMonth(-1)}
                  style={[styles.cell, !canBack && styles.dim]}
                >
                  <AppIcon icon="chevron-left" size={22} color={palette.foreground} />
                </Pressable>
                <Text testID={testID ? `${testID}-month` : undefined} accessibilityLiveRegion="polite" style={[theme.texts.bodyMedium, styles.monthLabel]}>
                  {formatDate(month, 'MMMM yyyy', s.dateLocale)}
                </Text>
                <Pressable
                  testID={testID ? `${testID}-next-month` : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={s.get('widgets.nextMonth')}
                  accessibilityState={{ disabled: !canForward }}
                  disabled={!canForward}
                  onPress={() => shiftMonth(1)}
                  style={[styles.cell, !canForward && styles.dim]}
                >
                  <AppIcon icon="chevron-right" size={22} color={palette.foreground} />
                </Pressable>
              </View>
              <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
                {Array.from({ length: 7 }, (_, i) => (
                  <Text key={i} style={[theme.texts.labelSmall, styles.weekday]}>
                    {formatDate(new Date(MONDAY.getFullYear(), 0, 1 + i), 'EEEEEE', s.dateLocale)}
                  </Text>
                ))}
              </View>
              {monthCells(month).map((week, w) => (
                <View key={w} style={styles.week}>
                  {week.map((iso, d) => {
                    // An empty cell of full size keeps the days under their weekday names.
                    if (iso === null) return <View key={d} style={styles.cell} />;
                    // Cells that are not null were written by `dayText`, so the assertion relies
                    // on `parseDayText` reading that format back.
                    const day = parseDayText(iso)!;
                    const disabled = outside(iso);
                    // Both sides are YYYY-MM-DD, so a typed 5/3/2024 in Indonesian marks the cell
                    // 2024-03-05.
                    const selected = iso === value;
                    return (
                      <Pressable
                        key={d}
                        testID={testID ? `${testID}-day-${iso}` : undefined}
                        accessibilityRole="button"
                        accessibilityLabel={formatDate(day, 'EEEE, d MMMM yyyy', s.dateLocale)}
                        accessibilityHint={disabled && note !== null ? note : undefined}
                        accessibilityState={{ disabled, selected }}
                        aria-disabled={disabled}
                        aria-pressed={selected}
                        aria-describedby={disabled && note !== null ? noteId : undefined}
                        disabled={disabled}
                        onPress={() => setText(typedDay(iso, english))}
                        style={[styles.cell, selected && { backgroundColor: palette.primary, borderRadius: 24 }]}
                      >
                        <Text
                          style={[
                            theme.texts.bodyMedium,
                            { color: selected ? theme.scheme.onPrimary : disabled ? palette.mutedForeground : palette.foreground },
                            disabled && styles.struck,
                          ]}
                        >
                          {formatDate(day, 'd', s.dateLocale)}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              ))}
              {note !== null ? (
                <Text nativeID={noteId} testID={noteId} style={[theme.texts.bodySmall, styles.note]}>
                  {note}
                </Text>
              ) : null}
            </View>
          ) : null}
          <View style={styles.actions}>
            <AppButton variant="text" label={s.get('common.cancel')} onPress={onCancel} testID={testID ? `${testID}-cancel` : undefined} />
            <AppButton
              variant="text"
              label={s.get('widgets.ok')}
              disabled={value === null || !accepts(value)}
              onPress={() => {
                // The button is already disabled for null; this check narrows the type for
                // `onConfirm`.
                if (value !== null) onConfirm(value);
              }}
              testID={testID ? `${testID}-ok` : undefined}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `weekday` and `cell` must keep the same width for names and days to line up. Seven of 48 take
 * 336, which fits the 346 left in the sheet at its maximum of 372 after padding and border.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)', padding: 16 },
  sheet: { width: '100%', maxWidth: 372, borderRadius: 12, borderWidth: 1, padding: 12, gap: 12, cursor: 'auto' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthLabel: { fontWeight: '600' },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  weekday: { width: 48, textAlign: 'center', paddingVertical: 4 },
  cell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.38 },
  struck: { textDecorationLine: 'line-through' },
  note: { marginTop: 8 },
});
