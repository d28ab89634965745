import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import { HISTORY_KIND_LABELS, type HistoryEntry } from '#/core/models/history';
import { historyProvider } from '#/core/providers/history';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { historyRefresh } from '#/core/providers/invalidation';
import { useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps, RootStackParamList } from '#/root/navigation';
import { AppBadge, AppBar, EmptyState, ErrorState, failureText, ListOf, ListRow, Screen } from '#/shared/widgets';

/** One request: kind tag, title, detail line and date, status badge. Only leave entries open. */
function EntryCard({ entry }: { entry: HistoryEntry }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const leave = entry.leave;
  const reason = entry.reason ?? '';
  const content = (
    <>
      <View style={[styles.tag, { backgroundColor: palette.muted }]}>
        <Text testID="history-entry-kind" style={[styles.tagText, { color: palette.foreground }]}>
          {s.get(HISTORY_KIND_LABELS[entry.kind])}
        </Text>
      </View>
      <View style={styles.fill}>
        <Text testID="history-entry-title" style={[theme.texts.bodyMedium, styles.medium]}>
          {entry.title}
        </Text>
        {reason !== '' ? (
          <Text testID="history-entry-reason" style={theme.texts.bodySmall}>
            {reason}
          </Text>
        ) : null}
        {entry.createdAt !== null ? (
          <Text testID="history-entry-date" style={theme.texts.labelSmall}>
            {formatDate(entry.createdAt, 'd MMM yyyy', s.dateLocale)}
          </Text>
        ) : null}
      </View>
      <AppBadge testID={`history-entry-status-${entry.tone}`} label={entry.status} tone={entry.tone} />
    </>
  );
  const frame = [styles.card, { backgroundColor: palette.card, borderColor: palette.border }, theme.brightness === 'light' && styles.shadow];
  if (leave === null) {
    return (
      <View testID="history-entry" style={frame}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="history-entry"
      accessibilityRole="button"
      onPress={() => navigation.navigate('LeaveDetail', { id: leave.id })}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** "Riwayat Pengajuan": every own request of the four kinds in one list, newest first. */
export function HistoryScreen({ navigation }: RootScreenProps<'RequestHistory'>) {
  const container = useContainer();
  const palette = usePalette();
  const s = useStr();
  const history = useProvider(historyProvider);
  const [refreshing, setRefreshing] = useState(false);

  const onPull = async () => {
    setRefreshing(true);
    try {
      await historyRefresh(container);
      await container.read(historyProvider);
    } catch {
      // The page shows the failure.
    } finally {
      setRefreshing(false);
    }
  };

  let body: ReactNode;
  if (history.status === 'failure') {
    body = (
      <ErrorState
        testID="request-history-error"
        message={failureText(history.error) || s.get('common.loadFailed')}
        onRetry={() => void historyRefresh(container)}
      />
    );
  } else if (history.value === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="request-history-loading" accessibilityLabel={s.get('common.loading')} color={palette.primary} />
      </View>
    );
  } else if (history.value.length === 0) {
    body = <EmptyState testID="request-history-empty" icon="history" text={s.get('history.noneAtAll')} />;
  } else {
    body = (
      <ListOf style={styles.list}>
        {history.value.map((entry, index) => (
          <ListRow key={index}>
            <EntryCard entry={entry} />
          </ListRow>
        ))}
      </ListOf>
    );
  }

  return (
    <Screen
      testID="request-history"
      header={<AppBar title={s.get('title.requestHistory')} onBack={() => navigation.goBack()} />}
      scroll
      scrollTestID="request-history-list"
      bottomRoom={16}
      contentStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} />}
    >
        {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  content: { flexGrow: 1, padding: 16, gap: 10, width: '100%', maxWidth: 560, alignSelf: 'center' },
  list: { gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1, borderRadius: 8, minHeight: 48 },
  shadow: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.05)' },
  pressed: { opacity: 0.8 },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  tagText: { fontSize: 11, fontWeight: '600' },
  medium: { fontWeight: '500' },
});

/** The parts under their own names. */
export const _EntryCard = EntryCard;
