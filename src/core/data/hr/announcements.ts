import { Announcement } from '#/core/models/announcement';
import { RecordShapeError } from '#/core/models/record';
import { isJsonObject } from '#/core/network/json';
import { seg } from '#/core/network/path';
import type { HrConstructor } from '../hrBase';
import { readAnswer } from '../readAnswer';

export const ANNOUNCEMENTS_PAGE_SIZE = 50;

/** The announcement operations of `HrRepository`. */
export const AnnouncementOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** The announcements addressed to the user, in the server's order. */
    async announcements(): Promise<Announcement[]> {
      const answer = await this.api.get('/v1/announcements/my', { query: { per_page: ANNOUNCEMENTS_PAGE_SIZE } });
      return readAnswer(() => this._items(answer).map((item) => Announcement.fromJson(item)));
    }

    /** One announcement; an answer that is not an object is a failure. */
    async announcement(id: string): Promise<Announcement> {
      const answer = await this.api.get(`/v1/announcements/${seg(id)}`);
      return readAnswer(() => {
        if (!isJsonObject(answer)) throw new RecordShapeError('The announcement is not an object');
        return Announcement.fromJson(answer);
      });
    }

    /** Marks one announcement read for the user; the answer is ignored. */
    async markAnnouncementRead(id: string): Promise<void> {
      await this.api.post(`/v1/announcements/${seg(id)}/read`);
    }
  };
