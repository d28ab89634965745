import { AnnouncementListCard } from '#/features/announcements/AnnouncementListCard';
import { HomeAnnouncementCarousel } from '#/features/crf/HomeCarousel';

/*
 * The home page's places for elements of other features, at positions 2 and 3 under the
 * greeting. Each decides itself what it shows and takes no room when it has nothing.
 * The strip carries today's deployments as its last page and the change-request slide under it.
 */

/** Position 2: the announcement strip, with today's deployments and the change-request slide. */
export function AnnouncementCarouselSlot() {
  return <HomeAnnouncementCarousel />;
}

/** Position 3: the latest announcements, shown only while there are any. */
export function AnnouncementListSlot() {
  return <AnnouncementListCard />;
}
