import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import { announcementsProvider } from '#/core/providers/announcements';
import { useProvider } from '#/core/providers/hooks';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppButton, AppCard } from '#/shared/widgets';
import { useAnnouncementNavigation } from './navigation';

export const LIST_CARD_ROWS = 5;

/**
 * `_AnnouncementListCard` of the home page: the five latest announcements and "Semua".
 * Shown only while the list has announcements; loading and failures show nothing.
 */
export function AnnouncementListCard() {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const view = useProvider(announcementsProvider);
  const { openDetail, openList } = useAnnouncementNavigation();
  const items = view.status === 'value' ? (view.value ?? []) : [];
  if (items.length === 0) return null;
  return (
    <AppCard
      testID="home-announcements"
      title={s.get('home.latestAnnouncements')}
      icon="campaign"
      trailing={
        <AppButton testID="home-announcements-all" variant="text" label={s.get('common.all')} onPress={openList} style={styles.all} />
      }
    >
      {items.slice(0, LIST_CARD_ROWS).map((item, index) => (
        <Pressable
          key={`${item.id}#${index}`}
          testID={`home-announcement-${item.id}`}
          accessibilityRole="button"
          onPress={() => openDetail(item)}
          android_ripple={{ color: theme.ripple }}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          {!item.read ? <View testID="home-announcement-dot" style={[styles.dot, { backgroundColor: palette.primary }]} /> : null}
          <Text style={[theme.texts.bodyMedium, styles.title, { fontWeight: item.read ? '400' : '600' }]} numberOfLines={1}>
            {item.title}
          </Text>
          {item.publishedAt !== null ? <Text style={theme.texts.labelSmall}>{formatDate(item.publishedAt, 'd MMM', s.dateLocale)}</Text> : null}
        </Pressable>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  all: { minHeight: 48, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  title: { flex: 1 },
  pressed: { opacity: 0.7 },
});
