export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A photo on the phone (file URI on Android; data or blob URL on the web) with its byte count. */
export interface CapturedPhoto extends ImageSize {
  readonly uri: string;
  readonly bytes: number;
  readonly mimeType: string;
}

export interface EncodedImage extends ImageSize {
  readonly uri: string;
  readonly bytes: number;
}

/** Decoding, scaling and JPEG encoding, done away from the JS thread. */
export interface JpegCodec {
  /** Decodes `uri` once (upright), scales it to `fit` of its size when that differs, encodes JPEG. */
  reencode(uri: string, fit: (size: ImageSize) => ImageSize, quality: number): Promise<EncodedImage>;
  byteSize(uri: string): Promise<number>;
}
