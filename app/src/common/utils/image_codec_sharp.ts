/** The Node image codec on `sharp` (tests and tools); decoding is complete, so a truncated file is refused. */
import sharp, { type Sharp } from 'sharp';
import type { DecodedImage, ImageCodec } from './image_codec';

/**
 * Bare pixels without a header, so the sizes and channel count must travel with `data` for `sharp`
 * to read it again.
 */
interface RawImage {
  data: Buffer;
  width: number;
  height: number;
  channels: 1 | 2 | 3 | 4;
}

class SharpImage implements DecodedImage {
  constructor(private readonly raw: RawImage) {}

  get width(): number {
    return this.raw.width;
  }

  get height(): number {
    return this.raw.height;
  }

  async resize(width: number, height: number): Promise<DecodedImage> {
    // `fill` stretches to exactly both sizes; the default fit would crop when the proportions
    // differ.
    const { data, info } = await this.pipeline()
      .resize(width, height, { fit: 'fill' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    return new SharpImage({ data, width: info.width, height: info.height, channels: info.channels });
  }

  async encodeJpeg(quality: number): Promise<Uint8Array> {
    const bytes = await this.pipeline().flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer();
    // A Buffer may be a window into a larger pool, so offset and length must be passed along.
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * Starts a new pipeline over the same pixels on each call, so one image can be encoded at
   * several qualities.
   */
  private pipeline(): Sharp {
    const { data, width, height, channels } = this.raw;
    return sharp(data, { raw: { width, height, channels } });
  }
}

export const sharpImageCodec: ImageCodec = {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    // Asking for raw pixels forces the full decode now, so damaged bytes reject here and not in a
    // later resize or encode.
    const { data, info } = await sharp(bytes, { failOn: 'truncated' }).raw().toBuffer({ resolveWithObject: true });
    return new SharpImage({ data, width: info.width, height: info.height, channels: info.channels });
  },
};
