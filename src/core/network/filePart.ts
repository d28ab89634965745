/*
 * File parts for the standard FormData of browsers (the web build) and Node (tests,
 * scripts): a Blob with the part's type, appended under its file name. The phone's
 * variant is filePart.native.ts.
 */
import { DEFAULT_FILE_PART_TYPE, UnreadableUploadFile, type UploadFile } from './uploadFile';

async function contentOf(file: UploadFile): Promise<BlobPart> {
  if ('bytes' in file) return file.bytes as Uint8Array<ArrayBuffer>;
  try {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.blob();
  } catch {
    throw new UnreadableUploadFile(file.name);
  }
}

export async function appendFilePart(form: FormData, field: string, file: UploadFile): Promise<void> {
  const blob = new Blob([await contentOf(file)], { type: file.type ?? DEFAULT_FILE_PART_TYPE });
  form.append(field, blob, file.name);
}
