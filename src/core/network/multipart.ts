import { appendFilePart } from './filePart';
import type { UploadFile } from './uploadFile';

export { DEFAULT_FILE_PART_TYPE, UnreadableUploadFile, type UploadFile } from './uploadFile';

/** One part of a multipart form, in the order the form is to carry it. */
export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: UploadFile };

/**
 * A fresh multipart form of these parts. A form can be sent only once, so uploads call
 * this anew for every attempt: `api.upload(path, () => buildFormData(parts))`.
 *
 * This is the one way the app builds a multipart form: on the phone the form has to suit
 * Expo's fetch, whose encoder takes strings, Blobs and objects with `bytes()` only.
 */
export async function buildFormData(parts: readonly MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) await appendFilePart(form, part.name, part.file);
    else form.append(part.name, part.value);
  }
  return form;
}
