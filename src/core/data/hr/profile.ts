import { isJsonObject, type JsonObject } from '#/core/network/json';
import { buildFormData } from '#/core/network/multipart';
import { photoUploadFile, type CapturedPhoto } from '#/core/services/photo';
import type { HrConstructor } from '../hrBase';

/** The file name of the profile photo part. */
export const PROFILE_PHOTO_FILE_NAME = 'profil.jpg';

/** The profile operations of `HrRepository`. */
export const ProfileOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** Replaces the own profile photo with the (already compressed) picture; the answer is ignored. */
    async uploadProfilePhoto(photo: CapturedPhoto): Promise<void> {
      const parts = [{ name: 'photo', file: photoUploadFile(photo, PROFILE_PHOTO_FILE_NAME, photo.mimeType) }];
      // Every attempt of the upload (refresh and retry) gets a fresh form.
      await this.api.upload('/v1/employees/me/photo', () => buildFormData(parts));
    }

    /**
       * The own detailed HR record as free-form JSON. A successful answer that is not an
       * object reads as `{}`; every failure is raised, so an outage never looks like an
       * empty record.
       */
    async myDetails(): Promise<JsonObject> {
      const answer = await this.api.get('/v1/employees/me/details');
      return isJsonObject(answer) ? answer : {};
    }

    /** Changes the single sign-on password; the session's tokens stay valid. */
    async changePassword(current: string, newPassword: string): Promise<void> {
      await this.api.post('/v1/auth/change-password', {
        body: { current_password: current, new_password: newPassword },
      });
    }
  };
