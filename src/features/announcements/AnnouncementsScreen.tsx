import { StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import type { Announcement } from '#/core/models/announcement';
import { announcementsProvider } from '#/core/providers/announcements';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { announcementsRefresh } from '#/core/providers/invalidation';
import { radius, space, useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { ListFeed } from '#/shared/lists';
import { AppBadge, AppBar, AppCard, Screen, useContentBottomInset } from '#/shared/widgets';
import { useAnnouncementNavigation } from './navigation';
import { _plain } from './text';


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
  const view = useProvider(announcementsProvider);
  const { openDetail } = useAnnouncementNavigation();

  return (
    <ListFeed
      view={view}
      testID="announcements"
      scrollTestID="announcements-list"
      contentContainerStyle={[styles.content, { paddingBottom: space._2xl + bottomInset }]}
      refresh={async () => {
        await announcementsRefresh(container);
        await container.read(announcementsProvider);
      }}
      onRetry={() => void announcementsRefresh(container)}
      fallback={s.get('err.network')}
      empty={{ icon: 'campaign', text: s.get('ann.none') }}
      keyExtractor={(item, index) => `${item.id}#${index}`}
      renderItem={({ item }) => <AnnouncementCard announcement={item} onPress={() => openDetail(item)} />}
      ItemSeparatorComponent={Separator}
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
  content: { padding: space._2xl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  separator: { height: 10 },
  firstRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  dot: { width: 8, height: 8, borderRadius: radius.xs },
  title: { flex: 1 },
  preview: { marginTop: space.sm },
  date: { marginTop: space.sm },
});
