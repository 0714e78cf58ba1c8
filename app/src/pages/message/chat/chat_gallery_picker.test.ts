/*
 * Checks how a gallery pick is re-encoded, using real image bytes and the real sharp codec behind
 * a wrapper that notes each encode quality. The noted list shows both which quality was asked for
 * and, when it stays empty, that the bytes were passed through without an encode.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { DecodedImage, ImageCodec } from '../../../common/utils/image_codec';
import { sharpImageCodec } from '../../../common/utils/image_codec_sharp';
import { reencodeGalleryImage } from './chat_gallery_picker';

/** The real codec, noting the quality of every encode. */
function watchedCodec(qualities: number[]): ImageCodec {
  const watch = (image: DecodedImage): DecodedImage => ({
    width: image.width,
    height: image.height,
    // A resize gives another image, so it is wrapped again; otherwise an encode after a resize
    // would go unnoted.
    resize: async (w, h) => watch(await image.resize(w, h)),
    encodeJpeg: (quality) => {
      qualities.push(quality);
      return image.encodeJpeg(quality);
    },
  });
  return { decode: async (bytes) => watch(await sharpImageCodec.decode(bytes)) };
}

async function png(width: number, height: number): Promise<Uint8Array> {
  // Three bytes per pixel, matching `channels: 3` below: 64 × 40 takes 7680 bytes.
  const raw = Buffer.alloc(width * height * 3, 0x7f);
  return new Uint8Array(
    await sharp(raw, { raw: { width, height, channels: 3 } })
      .png()
      .toBuffer(),
  );
}

describe('gallery pick', () => {
  it('re-encodes a still picture as a JPEG at quality 90 in its own size', async () => {
    const qualities: number[] = [];
    const picked = await reencodeGalleryImage(await png(64, 40), '.png', watchedCodec(qualities));
    expect(qualities).toEqual([90]);
    expect(picked.extension).toBe('.jpg');
    // Reads the format and size from the output bytes, since the extension alone would not prove a
    // conversion.
    const meta = await sharp(picked.bytes).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 64, height: 40 });
  });

  // The two rows take different ways out: the GIF header returns before any decode, while the five
  // stray bytes make the decode throw and come back with the extension they arrived with.
  it.each([
    ['an animated GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0]), '.gif', '.gif'],
    ['a file that is no picture', new Uint8Array([1, 2, 3, 4, 5]), '.heic', '.heic'],
  ])('keeps the bytes of %s', async (_, bytes, extension, expected) => {
    const qualities: number[] = [];
    const picked = await reencodeGalleryImage(bytes, extension, watchedCodec(qualities));
    expect(picked).toEqual({ bytes, extension: expected });
    expect(qualities).toEqual([]);
  });
});
