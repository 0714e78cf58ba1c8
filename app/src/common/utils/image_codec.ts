/**
 * The image codec port: decode (format detected from the bytes), resize, encode JPEG at a quality. The browser
 * adapter draws on a canvas (`image_codec_canvas`); Node tests use `sharp` (`image_codec_sharp`).
 */

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** A new image scaled to exactly these pixel sizes. */
  resize(width: number, height: number): Promise<DecodedImage>;
  /** JPEG bytes at a quality from 1 to 100; transparent pixels come out white. */
  encodeJpeg(quality: number): Promise<Uint8Array>;
}

export interface ImageCodec {
  /** Rejects when the bytes are not an image it can decode. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
}
