/**
 * Uploaded photos, served back by their unguessable id. Like signed object
 * storage links, the URL itself is the permission: image views load it
 * without the bearer token.
 */
import { HttpError } from '../http';
import type { Area } from './area';

export const filesArea: Area = {
  name: 'files',
  service: 'hr',
  register(router, { store }) {
    router.get(
      '/files/:name',
      (req) => {
        const match = /^([0-9a-f]{32})\.(jpg|png)$/.exec(req.params.name);
        const file = match ? store.file(match[1]) : undefined;
        if (!file) throw new HttpError(404, 'not_found', 'Berkas tidak ditemukan.');
        return {
          status: 200,
          headers: {
            'Content-Type': file.contentType,
            'Cache-Control': 'private, max-age=86400',
            'X-Content-Type-Options': 'nosniff',
          },
          body: file.data,
        };
      },
      { public: true },
    );
  },
};
