import type { UploadFile } from '#/core/network/uploadFile';
import { discardPhotoFile, platformJpegCodec } from './photoCodec';
import type { CapturedPhoto, ImageSize, JpegCodec } from './photoTypes';

export type { CapturedPhoto, EncodedImage, ImageSize, JpegCodec } from './photoTypes';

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
  constructor(
    private readonly codec: JpegCodec = platformJpegCodec,
    private readonly discardFile: (uri: string) => Promise<void> = discardPhotoFile,
  ) {}

  /**
   * A JPEG of at most 480 pixels on the longer side at quality 75, or the input itself when
   * that is not smaller or anything fails (including input that is not an image). Never raises.
   * The input is consumed: whichever of the two files is not returned is deleted.
   */
  async compress(photo: CapturedPhoto): Promise<CapturedPhoto> {
    try {
      const encoded = await this.codec.reencode(
        photo.uri,
        (size) => targetSize(size.width, size.height),
        JPEG_QUALITY,
      );
      if (encoded.bytes > 0 && encoded.bytes < photo.bytes) {
        await this.discardFile(photo.uri);
        return { ...encoded, mimeType: JPEG_MIME };
      }
      if (encoded.uri !== photo.uri) await this.discardFile(encoded.uri);
    } catch {
      // the photo is used as taken
    }
    return photo;
  }

  /**
   * Deletes a photo the camera or the compression left in the app's cache, once nothing
   * needs it any more (the upload answered, the attempt was abandoned). Never raises.
   */
  async discard(photo: Pick<CapturedPhoto, 'uri'> | null | undefined): Promise<void> {
    if (photo == null) return;
    try {
      await this.discardFile(photo.uri);
    } catch {
      // nothing to clean
    }
  }

  /** A photo value for a picture the camera just wrote (its byte count read from the file). */
  async fromCamera(picture: { uri: string; width: number; height: number }): Promise<CapturedPhoto> {
    const bytes = await this.codec.byteSize(picture.uri);
    return { uri: picture.uri, width: picture.width, height: picture.height, bytes, mimeType: JPEG_MIME };
  }
}

export const photoService = new PhotoService();

/** The file part of a photo for `buildFormData`; without `type` the part has no content type of its own. */
export function photoUploadFile(photo: CapturedPhoto, fileName: string, type?: string): UploadFile {
  return type === undefined ? { uri: photo.uri, name: fileName } : { uri: photo.uri, name: fileName, type };
}
