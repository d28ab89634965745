/*
 * File parts on the phone. Expo's fetch (the app's global fetch on Android) encodes a
 * form itself and takes only strings, Blobs and objects with `bytes()`; React Native's
 * `{uri, name, type}` description makes it throw before anything is sent. A part here
 * is such an object: the bytes read from the file, the part's file name and its type.
 */
import { File } from 'expo-file-system';

import { DEFAULT_FILE_PART_TYPE, UnreadableUploadFile, type UploadFile } from './uploadFile';

/**
 * What Expo's form encoder reads of a part: `name` (file name), `type` and `bytes()`;
 * `size` tells the transport how long the part takes to send.
 */
export interface EncodableFilePart {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

async function bytesOf(file: UploadFile): Promise<Uint8Array> {
  if ('bytes' in file) return file.bytes;
  try {
    return await new File(file.uri).bytes();
  } catch {
    throw new UnreadableUploadFile(file.name);
  }
}

export async function appendFilePart(form: FormData, field: string, file: UploadFile): Promise<void> {
  // Read now, so that a missing file fails the attempt with its own message.
  const bytes = await bytesOf(file);
  const part: EncodableFilePart = {
    name: file.name,
    type: file.type ?? DEFAULT_FILE_PART_TYPE,
    size: bytes.byteLength,
    bytes: async () => bytes,
  };
  form.append(field, part as unknown as Blob);
}
