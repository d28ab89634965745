import type { EncodedImage, ImageSize, JpegCodec } from './photoTypes';

async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Unreadable photo (${response.status})`);
  return response.blob();
}

function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
  );
}

/**
 * The browser decodes (honouring EXIF orientation) and scales in createImageBitmap and
 * encodes in convertToBlob, both asynchronous outside the page's script.
 */
export const platformJpegCodec: JpegCodec = {
  async reencode(uri: string, fit: (size: ImageSize) => ImageSize, quality: number): Promise<EncodedImage> {
    const decoded = await createImageBitmap(await blobOf(uri), { imageOrientation: 'from-image' });
    let scaled: ImageBitmap | null = null;
    try {
      const target = fit({ width: decoded.width, height: decoded.height });
      if (target.width !== decoded.width || target.height !== decoded.height) {
        scaled = await createImageBitmap(decoded, {
          resizeWidth: target.width,
          resizeHeight: target.height,
          resizeQuality: 'high',
        });
      }
      const image = scaled ?? decoded;
      const blob = await encodeJpeg(image, quality);
      if (blob.type !== 'image/jpeg') throw new Error(`Encoded as ${blob.type}`);
      return { uri: URL.createObjectURL(blob), width: image.width, height: image.height, bytes: blob.size };
    } finally {
      decoded.close();
      scaled?.close();
    }
  },

  async byteSize(uri: string): Promise<number> {
    try {
      return (await blobOf(uri)).size;
    } catch {
      return 0;
    }
  },
};

/** Frees a photo held as an object URL of this page (data: URLs hold nothing). Never raises. */
export async function discardPhotoFile(uri: string): Promise<void> {
  if (!uri.startsWith('blob:')) return;
  try {
    URL.revokeObjectURL(uri);
  } catch {
    // already revoked
  }
}
