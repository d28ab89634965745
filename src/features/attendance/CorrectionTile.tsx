import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, Str, useStr } from '#/core/i18n';
import type { AttendanceCorrection } from '#/core/models/attendance';
import { useTexts } from '#/core/theme';
import { AppBadge } from '#/shared/widgets';

/** "Clock In", "Clock Out", the type as sent for any other value, "-" when missing. */
export function correctionTypeLabel(type: string | null, s: Str = Str.current): string {
  if (type === 'clock_in') return s.get('att.clockIn');
  if (type === 'clock_out') return s.get('att.clockOut');
  return type ?? '-';
}

/** The first line: "name · " when the record names someone, the type, then the requested time. */
export function correctionHeadline(correction: AttendanceCorrection, s: Str = Str.current): string {
  const name = correction.employeeName;
  const who = name !== null && name !== '' ? `${name} · ` : '';
  const time = correction.requestedTime !== null ? ` ${formatDate(correction.requestedTime, 'HH:mm', s.dateLocale)}` : '';
  return `${who}${correctionTypeLabel(correction.correctionType, s)}${time}`;
}

export interface CorrectionTileProps {
  correction: AttendanceCorrection;
  /** Drawn at the end instead of the status badge; null for nothing (the approval queue sets its buttons beside the tile). */
  trailing?: ReactNode;
  testID?: string;
}

/** One correction request: what, when, why, and its status or the given trailing element. */
export function CorrectionTile({ correction, trailing, testID }: CorrectionTileProps) {
  const s = useStr();
  const texts = useTexts();
  const reason = correction.reason;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.column}>
        <Text style={[texts.bodyMedium, styles.headline]}>{correctionHeadline(correction, s)}</Text>
        <Text style={texts.bodySmall}>{correction.date !== null ? formatDate(correction.date, 'd MMM yyyy', s.dateLocale) : '-'}</Text>
        {reason !== null && reason !== '' ? (
          <Text style={[texts.bodySmall, styles.reason]}>
            {reason}
          </Text>
        ) : null}
      </View>
      {trailing !== undefined ? trailing : <AppBadge label={correction.statusLabel(s)} tone={correction.statusTone} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  column: { flex: 1, gap: 2 },
  headline: { fontWeight: '500' },
  reason: { marginTop: 2 },
});
