import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, Str, useStr } from '#/core/i18n';
import { hoursCountText } from '#/core/models/leave';
import { shortestNumber, type TimeBankEntry } from '#/core/models/timeBank';
import { space, useTexts } from '#/core/theme';
import { AppBadge } from '#/shared/widgets';

/** "2 jam", "1.5 jam", "- jam" without hours. */
export function hoursLabel(hours: number | null, str: Str = Str.current): string {
  return hoursCountText(shortestNumber(hours), str);
}

/** The first line: "name · " when the entry names someone, then the hours. */
export function timeBankHeadline(entry: TimeBankEntry, str: Str = Str.current): string {
  const name = entry.employeeName;
  return `${name !== null && name !== '' ? `${name} · ` : ''}${hoursLabel(entry.hours, str)}`;
}

/** The second line: the day, then " · " and the description when there is one. */
export function timeBankDetail(entry: TimeBankEntry, str: Str = Str.current): string {
  const day = entry.date !== null ? formatDate(entry.date, 'd MMM yyyy', str.dateLocale) : '-';
  const description = entry.description;
  return description !== null && description !== '' ? `${day} · ${description}` : day;
}

export interface TimeBankTileProps {
  entry: TimeBankEntry;
  /** Drawn at the end instead of the status badge; null for nothing (the approval queue sets its buttons beside the tile). */
  trailing?: ReactNode;
  testID?: string;
}

/** One overtime entry: who and how long, when and why, and its status or the given element. */
export function TimeBankTile({ entry, trailing, testID }: TimeBankTileProps) {
  const s = useStr();
  const texts = useTexts();
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.column}>
        <Text style={[texts.bodyMedium, styles.headline]}>{timeBankHeadline(entry, s)}</Text>
        <Text style={texts.bodySmall} numberOfLines={2} ellipsizeMode="tail">
          {timeBankDetail(entry, s)}
        </Text>
      </View>
      {trailing !== undefined ? trailing : <AppBadge testID={testID ? `${testID}-status-${entry.statusTone}` : undefined} label={entry.statusLabel(s)} tone={entry.statusTone} style={styles.badge} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xl, paddingVertical: space.lg },
  column: { flex: 1, gap: space._2xs },
  headline: { fontWeight: '500' },
  badge: { alignSelf: 'center' },
});
