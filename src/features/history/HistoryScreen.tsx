import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import { HISTORY_KIND_LABELS, type HistoryEntry } from '#/core/models/history';
import { historyProvider } from '#/core/providers/history';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { historyRefresh } from '#/core/providers/invalidation';
import { fontSize, radius, space, useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps, RootStackParamList } from '#/root/navigation';
import { ListBody, usePullRefreshControl } from '#/shared/lists';
import { AppBadge, AppBar, ListOf, ListRow, Screen } from '#/shared/widgets';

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
  const s = useStr();
  const history = useProvider(historyProvider);
  const pull = async () => {
    await historyRefresh(container);
    await container.read(historyProvider);
  };

  const refreshControl = usePullRefreshControl(pull);

  return (
    <Screen
      testID="request-history"
      header={<AppBar title={s.get('title.requestHistory')} onBack={() => navigation.goBack()} />}
      scroll
      scrollTestID="request-history-list"
      bottomRoom={16}
      contentStyle={styles.content}
      refreshControl={refreshControl}
    >
        <ListBody
          view={history}
          testID="request-history"
          onRetry={() => void historyRefresh(container)}
          fallback={s.get('common.loadFailed')}
          empty={{ icon: 'history', text: s.get('history.noneAtAll') }}
        >
          {(entries) => (
            <ListOf style={styles.list}>
              {entries.map((entry, index) => (
                <ListRow key={index}>
                  <EntryCard entry={entry} />
                </ListRow>
              ))}
            </ListOf>
          )}
        </ListBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: space._2xl, gap: space.lg, width: '100%', maxWidth: 560, alignSelf: 'center' },
  list: { gap: space.lg },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.xl, padding: space.xl, borderWidth: 1, borderRadius: radius.md, minHeight: 48 },
  shadow: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.05)' },
  pressed: { opacity: 0.8 },
  tag: { borderRadius: radius.sm, paddingHorizontal: space.md, paddingVertical: space.xs },
  tagText: { fontSize: fontSize.xs, fontWeight: '600' },
  medium: { fontWeight: '500' },
});

/** The parts under their own names. */
export const _EntryCard = EntryCard;
