import { Str } from '#/core/i18n/str';

/**
 * A file for a multipart form: a local file (camera, image manipulator, file picker; on
 * the web build a blob: or data: URL) or bytes in memory. `name` is the part's file name;
 * without a `type` the part goes out as application/octet-stream on every platform.
 */
export type UploadFile =
  | { readonly uri: string; readonly name: string; readonly type?: string }
  | { readonly bytes: Uint8Array; readonly name: string; readonly type?: string };

/** The content type of a file part that has none of its own. */
export const DEFAULT_FILE_PART_TYPE = 'application/octet-stream';

/** Raised when a file of a form cannot be read (gone from the cache, unreadable URL). */
export class UnreadableUploadFile extends Error {
  constructor(readonly fileName: string) {
    super(Str.current.format('err.fileUnreadable', { name: fileName }));
    this.name = 'UnreadableUploadFile';
  }
}

