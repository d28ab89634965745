import { Announcement } from '#/core/models/announcement';
import { RecordShapeError } from '#/core/models/record';
import { isJsonObject } from '#/core/network/json';
import { seg } from '#/core/network/path';
import { HrRepository } from '../hrRepository';

export const ANNOUNCEMENTS_PAGE_SIZE = 50;

declare module '../hrRepository' {
  interface HrRepository {
    /** The announcements addressed to the user, in the server's order. */
    announcements(): Promise<Announcement[]>;
    /** One announcement; an answer that is not an object is a failure. */
    announcement(id: string): Promise<Announcement>;
    /** Marks one announcement read for the user; the answer is ignored. */
    markAnnouncementRead(id: string): Promise<void>;
  }
}

HrRepository.prototype.announcements = async function announcements(this: HrRepository) {
  const answer = await this.api.get('/v1/announcements/my', { query: { per_page: ANNOUNCEMENTS_PAGE_SIZE } });
  return this._items(answer).map((item) => Announcement.fromJson(item));
};

HrRepository.prototype.announcement = async function announcement(this: HrRepository, id: string) {
  const answer = await this.api.get(`/v1/announcements/${seg(id)}`);
  if (!isJsonObject(answer)) throw new RecordShapeError('The announcement is not an object');
  return Announcement.fromJson(answer);
};

HrRepository.prototype.markAnnouncementRead = async function markAnnouncementRead(this: HrRepository, id: string) {
  await this.api.post(`/v1/announcements/${seg(id)}/read`);
};
