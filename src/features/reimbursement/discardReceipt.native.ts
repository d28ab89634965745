import { File, Paths } from 'expo-file-system';

/** Whether `uri` names a file inside the app's cache directory (where camera and manipulator write). */
export function isCacheFile(uri: string, cacheUri: string): boolean {
  const base = cacheUri.endsWith('/') ? cacheUri : `${cacheUri}/`;
  if (!uri.startsWith(base)) return false;
  const rest = uri.slice(base.length);
  return rest.length > 0 && !rest.split('/').some((segment) => segment === '..' || segment === '.' || segment === '');
}

/** Deletes a receipt photo the camera or the compression left in the app's cache; nothing else. Never raises. */
export async function discardReceiptFile(uri: string): Promise<void> {
  try {
    if (!isCacheFile(uri, Paths.cache.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}
