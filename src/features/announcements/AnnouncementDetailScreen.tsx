import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import type { Announcement } from '#/core/models/announcement';
import { announcementProvider, announcementsProvider } from '#/core/providers/announcements';
import { useContainer, useProvider, type ProviderView } from '#/core/providers/hooks';
import { afterAnnouncementOpened, announcementDetailRetry, announcementsRefresh } from '#/core/providers/invalidation';
import { useAppTheme } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppButton, DetailLoad, Screen, useContentBottomInset, useSnackBar } from '#/shared/widgets';
import { LinkedText } from './LinkedText';
import { useOpenUrl } from './openUrl';
import { _plain } from './text';

/**
 * One announcement in full, loaded by the id of its address (a reload or a shared link
 * shows it too); while it loads, the list's copy stands in. Opening an unread one marks
 * it read. One the server no longer has makes way for the list, with a message.
 */
export function AnnouncementDetailScreen({ navigation, route }: RootScreenProps<'AnnouncementDetail'>) {
  const container = useContainer();
  const s = useStr();
  const snackBar = useSnackBar();
  const raw = (route.params as { id?: unknown } | undefined)?.id;
  const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  const loaded = useProvider(announcementProvider(id));
  const list = useProvider(announcementsProvider);
  const fromList = list.value?.find((item) => item.id === id);
  const view: ProviderView<Announcement | null> = loaded.value === undefined && fromList !== undefined ? { ...loaded, value: fromList } : loaded;
  const onGone = () => {
    void announcementsRefresh(container);
    snackBar.show(s.get('gone.announcement'));
    navigation.replace('Announcements');
  };
  return (
    <Screen
      testID="announcement-detail-screen"
      edges={['top', 'left', 'right']}
      header={<AppBar title={s.get('title.announcements')} onBack={() => navigation.goBack()} />}
    >
      <DetailLoad
        testID="announcement-detail-load"
        view={view}
        onRetry={() => void announcementDetailRetry(container, id)}
        onGone={onGone}
      >
        {(announcement) => <AnnouncementDetail announcement={announcement} />}
      </DetailLoad>
    </Screen>
  );
}

export function AnnouncementDetail({ announcement }: { announcement: Announcement }) {
  const bottomInset = useContentBottomInset();
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const [openUrl, dialog] = useOpenUrl();
  const marked = useRef(false);

  useEffect(() => {
    if (announcement.read || marked.current) return;
    marked.current = true;
    // Not awaited: the page shows at once; a failure leaves the announcement unread, silently.
    container.hr.markAnnouncementRead(announcement.id).then(
      () => void afterAnnouncementOpened(container),
      () => undefined,
    );
  }, [announcement, container]);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingBottom: 16 + bottomInset }]}>
      <Text testID="announcement-detail-title" style={theme.texts.titleLarge}>
        {announcement.title}
      </Text>
      {announcement.publishedAt !== null ? (
        <Text testID="announcement-detail-date" style={[theme.texts.bodySmall, styles.gap]}>
          {formatDate(announcement.publishedAt, 'EEEE, d MMMM yyyy', s.dateLocale)}
        </Text>
      ) : null}
      {announcement.mustRead ? (
        <AppBadge testID="announcement-detail-mandatory" tone="warning" label={s.get('ann.mandatoryRead')} style={styles.badge} />
      ) : null}
      {announcement.body !== null ? (
        <LinkedText testID="announcement-detail-body" text={_plain(announcement.body)} onOpen={openUrl} style={styles.body} />
      ) : null}
      {announcement.links.length > 0 ? (
        <View style={styles.links}>
          {announcement.links.map((link, index) => (
            <AppButton
              key={index}
              testID={`announcement-link-${index}`}
              variant="outlined"
              icon="open-in-new"
              label={link.label}
              onPress={() => openUrl(link.url)}
              style={styles.linkButton}
            />
          ))}
        </View>
      ) : null}
      {dialog}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  gap: { marginTop: 6 },
  badge: { alignSelf: 'flex-start', marginTop: 10 },
  body: { marginTop: 16 },
  links: { marginTop: 16, gap: 8 },
  linkButton: { minHeight: 48 },
});
