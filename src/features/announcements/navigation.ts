import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { Announcement } from '#/core/models/announcement';
import type { RootStackParamList } from '#/root/navigation';

/** Pushes the list page or the detail page of one announcement. */
export function useAnnouncementNavigation() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const openDetail = useCallback(
    (announcement: Announcement) => {
      navigation.navigate('AnnouncementDetail', { id: announcement.id });
    },
    [navigation],
  );
  const openList = useCallback(() => navigation.navigate('Announcements'), [navigation]);
  return { openDetail, openList };
}
