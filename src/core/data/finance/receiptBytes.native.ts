/*
 * The bytes of a receipt photo on the phone, read from the file the camera or the
 * compression wrote. The PUT to object storage sends them as one Uint8Array: Expo's fetch
 * (the app's fetch on Android) sends typed arrays as they are, while a `{uri}` object,
 * React Native's own file description, is no body it accepts.
 */
import { File } from 'expo-file-system';

export async function readReceiptBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
