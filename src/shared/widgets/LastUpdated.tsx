import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr, type Str } from '#/core/i18n';
import type { KeptValue } from '#/core/providers/connectivity';
import { useContainer } from '#/core/providers/hooks';
import { usePalette, useTexts } from '#/core/theme';
import { AppButton } from './AppButton';

/**
 * "Terakhir diperbarui 10.42" / "Last updated 10:42": the time in the language's own form,
 * with the day in front when the value is from an earlier day.
 */
export function lastUpdatedText(s: Str, updatedAt: Date, now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${pad(updatedAt.getHours())}${s.isEn ? ':' : '.'}${pad(updatedAt.getMinutes())}`;
  const sameDay =
    updatedAt.getFullYear() === now.getFullYear() && updatedAt.getMonth() === now.getMonth() && updatedAt.getDate() === now.getDate();
  if (sameDay) return s.format('net.lastUpdated', { time });
  return s.format('net.lastUpdatedOn', { date: formatDate(updatedAt, 'd MMM', s.dateLocale), time });
}

export interface LastUpdatedProps {
  /** The provider view's `kept`; nothing is drawn for a fresh value. */
  kept: KeptValue | null;
  /** The provider view's `isRefreshing`: a spinner stands in for the retry meanwhile. */
  refreshing: boolean;
  /** Loads the page's data again (the same as its pull-to-refresh or "Coba lagi"). */
  onRetry?: () => void;
  testID?: string;
}

/**
 * The quiet mark of a page or card that shows a kept value: its age, and a retry. A value
 * restored after a restart is marked while the app refreshes it; a value whose refresh got
 * no network is marked until a refresh succeeds.
 */
export function LastUpdated({ kept, ...rest }: LastUpdatedProps) {
  return kept === null ? null : <KeptMark kept={kept} {...rest} />;
}

function KeptMark({ kept, refreshing, onRetry, testID = 'last-updated' }: LastUpdatedProps & { kept: KeptValue }) {
  const s = useStr();
  const palette = usePalette();
  const texts = useTexts();
  const clock = useContainer().services.clock;
  const text = lastUpdatedText(s, kept.updatedAt, clock.now());
  return (
    <View testID={testID} style={styles.row}>
      <MaterialIcons name="cloud-off" size={16} color={palette.mutedForeground} />
      <Text testID={`${testID}-text`} style={[texts.bodySmall, styles.text]} accessibilityLiveRegion="polite">
        {text}
      </Text>
      {refreshing ? (
        <View style={styles.target}>
          <ActivityIndicator testID={`${testID}-refreshing`} size="small" color={palette.primary} accessibilityLabel={s.get('net.updating')} />
        </View>
      ) : onRetry !== undefined ? (
        <AppButton testID={`${testID}-retry`} variant="text" icon="refresh" label={s.get('common.retry')} onPress={onRetry} style={styles.retry} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48 },
  text: { flex: 1 },
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  retry: { minHeight: 48, paddingHorizontal: 8 },
});
