import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import type { Announcement } from '#/core/models/announcement';
import { ApiException } from '#/core/network/apiException';
import { announcementsProvider } from '#/core/providers/announcements';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { announcementsRefresh } from '#/core/providers/invalidation';
import { useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppCard, EmptyState, ErrorState, ListCell, Screen, useContentBottomInset, useStillShown } from '#/shared/widgets';
import { useAnnouncementNavigation } from './navigation';
import { _plain } from './text';


export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error && error.message !== '') return error.message;
  return fallback;
}

/** "Pengumuman": every announcement addressed to the user, newest as the server orders them. */
export function AnnouncementsScreen({ navigation }: RootScreenProps<'Announcements'>) {
  const s = useStr();
  return (
    <Screen
      testID="announcements-screen"
      edges={['top', 'left', 'right']}
      header={<AppBar title={s.get('title.announcements')} onBack={() => navigation.goBack()} />}
    >
      <AnnouncementsList />
    </Screen>
  );
}

export function AnnouncementsList() {
  const bottomInset = useContentBottomInset();
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const view = useProvider(announcementsProvider);
  const { openDetail } = useAnnouncementNavigation();
  const shown = useStillShown();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await announcementsRefresh(container);
      await container.read(announcementsProvider);
    } catch {
      // The error block shows the failure.
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  if (view.status === 'loading' && view.value === undefined) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="announcements-loading" accessibilityLabel={s.get('common.loading')} color={theme.scheme.primary} />
      </View>
    );
  }
  if (view.status === 'failure') {
    return (
      <ErrorState
        testID="announcements-error"
        message={failureText(view.error, s.get('err.network'))}
        onRetry={() => void announcementsRefresh(container)}
      />
    );
  }
  const items = view.value ?? [];
  return (
    <FlatList
      testID="announcements-list"
      role="list"
      CellRendererComponent={ListCell}
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: 16 + bottomInset }]}
      data={items}
      keyExtractor={(item, index) => `${item.id}#${index}`}
      renderItem={({ item }) => <AnnouncementCard announcement={item} onPress={() => openDetail(item)} />}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<EmptyState testID="announcements-empty" icon="campaign" text={s.get('ann.none')} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[theme.scheme.primary]} />}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** `_AnnouncementCard`: one announcement of the list. */
export function AnnouncementCard({ announcement, onPress }: { announcement: Announcement; onPress: () => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const unread = !announcement.read;
  return (
    <AppCard testID={`announcement-${announcement.id}`} onPress={onPress} padding={14}>
      <View style={styles.firstRow}>
        {unread ? <View testID="announcement-unread-dot" style={[styles.dot, { backgroundColor: palette.primary }]} /> : null}
        <Text
          testID="announcement-title"
          style={[theme.texts.bodyMedium, styles.title, { fontWeight: unread ? '700' : '500' }]}
        >
          {announcement.title}
        </Text>
        {announcement.mustRead ? <AppBadge tone="warning" label={s.get('ann.mandatoryBadge')} /> : null}
      </View>
      {announcement.body !== null && announcement.body !== '' ? (
        <Text testID="announcement-preview" style={[theme.texts.bodySmall, styles.preview]} numberOfLines={2}>
          {_plain(announcement.body)}
        </Text>
      ) : null}
      {announcement.publishedAt !== null ? (
        <Text testID="announcement-date" style={[theme.texts.labelSmall, styles.date]}>
          {formatDate(announcement.publishedAt, 'd MMM yyyy', s.dateLocale)}
        </Text>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  separator: { height: 10 },
  firstRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { flex: 1 },
  preview: { marginTop: 6 },
  date: { marginTop: 6 },
});
