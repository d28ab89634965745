import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { Announcement } from '#/core/models/announcement';
import type { RootStackParamList } from '#/root/navigation';

/*
 * The detail page is given one announcement. Records hold dates, which route
 * parameters should not carry, so the record waits here under its id.
 */
const opened = new Map<string, Announcement>();

export function announcementFor(id: string): Announcement | undefined {
  return opened.get(id);
}

/** Keeps the record for the detail page that is about to be pushed with its id. */
export function rememberAnnouncement(announcement: Announcement): void {
  opened.set(announcement.id, announcement);
}

/** Pushes the list page or the detail page of one announcement. */
export function useAnnouncementNavigation() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const openDetail = useCallback(
    (announcement: Announcement) => {
      opened.set(announcement.id, announcement);
      navigation.navigate('AnnouncementDetail', { id: announcement.id });
    },
    [navigation],
  );
  const openList = useCallback(() => navigation.navigate('Announcements'), [navigation]);
  return { openDetail, openList };
}
