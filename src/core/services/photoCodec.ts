import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { EncodedImage, ImageSize, JpegCodec } from './photoTypes';

/** Byte count of a local file; 0 when it cannot be read. */
function fileSize(uri: string): number {
  try {
    return new File(uri).size;
  } catch {
    return 0;
  }
}

/**
 * expo-image-manipulator decodes (upright), scales and encodes on a native background
 * thread; the JS thread only waits for the result.
 */
export const platformJpegCodec: JpegCodec = {
  async reencode(uri: string, fit: (size: ImageSize) => ImageSize, quality: number): Promise<EncodedImage> {
    const context = ImageManipulator.manipulate(uri);
    const refs: { release(): void }[] = [context];
    try {
      const decoded = await context.renderAsync();
      refs.push(decoded);
      const target = fit({ width: decoded.width, height: decoded.height });
      let image = decoded;
      if (target.width !== decoded.width || target.height !== decoded.height) {
        // Both sides given: the native resizer would truncate a derived side instead of rounding it.
        image = await context.resize({ width: target.width, height: target.height }).renderAsync();
        refs.push(image);
      }
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      const bytes = fileSize(saved.uri);
      if (bytes <= 0) throw new Error('Encoded photo is unreadable');
      return { uri: saved.uri, width: saved.width, height: saved.height, bytes };
    } finally {
      for (const ref of refs) {
        try {
          ref.release();
        } catch {
          // already released
        }
      }
    }
  },

  async byteSize(uri: string): Promise<number> {
    return fileSize(uri);
  },
};

/** Whether `uri` names a file inside the app's cache directory (where camera and manipulator write). */
export function isInCache(uri: string, cacheUri: string): boolean {
  const base = cacheUri.endsWith('/') ? cacheUri : `${cacheUri}/`;
  if (!uri.startsWith(base)) return false;
  const rest = uri.slice(base.length);
  return rest.length > 0 && !rest.split('/').some((segment) => segment === '..' || segment === '.' || segment === '');
}

/**
 * Deletes a photo file the camera or the manipulator left in the app's cache. Files
 * elsewhere (a picked document, a bundled asset) are never touched. Never raises.
 */
export async function discardPhotoFile(uri: string): Promise<void> {
  try {
    if (!isInCache(uri, Paths.cache.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // already gone, or the cache is not ours to clean
  }
}
