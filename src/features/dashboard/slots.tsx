import { AnnouncementCarousel } from '#/features/announcements/AnnouncementCarousel';
import { AnnouncementListCard } from '#/features/announcements/AnnouncementListCard';

/*
 * The home page's places for elements of other features, at positions 2 and 3 under the
 * greeting. Each decides itself what it shows and takes no room when it has nothing.
 * The change-request slide and today's deployments join the carousel here when they come.
 */

/** Position 2: the announcement strip. */
export function AnnouncementCarouselSlot() {
  return <AnnouncementCarousel />;
}

/** Position 3: the latest announcements, shown only while there are any. */
export function AnnouncementListSlot() {
  return <AnnouncementListCard />;
}
