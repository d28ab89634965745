import { platformJpegCodec, platformUploadFile } from './photoCodec';
import type { CapturedPhoto, ImageSize, JpegCodec, UploadFile } from './photoTypes';

export type { CapturedPhoto, EncodedImage, ImageSize, JpegCodec, UploadFile } from './photoTypes';

export const MAX_PHOTO_SIDE = 480;
export const JPEG_QUALITY = 0.75;
export const JPEG_MIME = 'image/jpeg';

/**
 * The size a photo is scaled to: the longer side at most 480, the other in proportion,
 * rounded to the nearest pixel; a square counts as landscape.
 */
export function targetSize(width: number, height: number): ImageSize {
  if (Math.max(width, height) <= MAX_PHOTO_SIDE) return { width, height };
  if (width >= height) {
    return { width: MAX_PHOTO_SIDE, height: Math.max(1, Math.round((height * MAX_PHOTO_SIDE) / width)) };
  }
  return { width: Math.max(1, Math.round((width * MAX_PHOTO_SIDE) / height)), height: MAX_PHOTO_SIDE };
}

/** Shrinks photos before they leave the phone. */
export class PhotoService {
  constructor(private readonly codec: JpegCodec = platformJpegCodec) {}

  /**
   * A JPEG of at most 480 pixels on the longer side at quality 75, or the input itself when
   * that is not smaller or anything fails (including input that is not an image). Never raises.
   */
  async compress(photo: CapturedPhoto): Promise<CapturedPhoto> {
    try {
      const encoded = await this.codec.reencode(
        photo.uri,
        (size) => targetSize(size.width, size.height),
        JPEG_QUALITY,
      );
      if (encoded.bytes > 0 && encoded.bytes < photo.bytes) {
        return { ...encoded, mimeType: JPEG_MIME };
      }
    } catch {
      // the photo is used as taken
    }
    return photo;
  }

  /** A photo value for a picture the camera just wrote (its byte count read from the file). */
  async fromCamera(picture: { uri: string; width: number; height: number }): Promise<CapturedPhoto> {
    const bytes = await this.codec.byteSize(picture.uri);
    return { uri: picture.uri, width: picture.width, height: picture.height, bytes, mimeType: JPEG_MIME };
  }
}

export const photoService = new PhotoService();

/**
 * The file part for an upload. Read it once before building the form: the same value can
 * be appended to every fresh form of a repeated upload.
 */
export function photoUploadFile(
  photo: CapturedPhoto,
  fileName: string,
  options: { withContentType?: boolean } = {},
): Promise<UploadFile> {
  return platformUploadFile(photo.uri, fileName, options.withContentType === false ? undefined : photo.mimeType);
}

/** Appends a file part; React Native's FormData takes the file description that the DOM types lack. */
export function appendUploadFile(form: FormData, field: string, file: UploadFile, fileName: string): void {
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    form.append(field, file, fileName);
  } else {
    form.append(field, file as unknown as Blob);
  }
}
