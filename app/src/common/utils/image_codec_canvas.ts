/** The browser's image codec: `createImageBitmap` decodes, a canvas scales and encodes. */
import type { DecodedImage, ImageCodec } from './image_codec';

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * Prefers an `OffscreenCanvas`, which also works in a worker; the fallback needs a `document`.
 */
function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Browsers take JPEG quality as a fraction, so 85 is passed as 0.85. `toBlob` reports failure by
 * giving null, which becomes a rejection here so that the caller's await does not hang.
 */
async function canvasToJpeg(canvas: AnyCanvas, quality: number): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 })
      : await new Promise<Blob>((resolve, reject) => {
          canvas.toBlob(
            (result) => (result ? resolve(result) : reject(new Error('JPEG encoding failed'))),
            'image/jpeg',
            quality / 100,
          );
        });
  return new Uint8Array(await blob.arrayBuffer());
}

class CanvasImage implements DecodedImage {
  constructor(
    private readonly source: ImageBitmap,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * Draws nothing: the new image shares the full-size bitmap and only notes the target size.
   * Scaling happens once, in `encodeJpeg`, so repeated resizes do not add up losses. Because the
   * bitmap is shared, closing it for one image would break the others.
   */
  async resize(width: number, height: number): Promise<DecodedImage> {
    return new CanvasImage(this.source, width, height);
  }

  async encodeJpeg(quality: number): Promise<Uint8Array> {
    const canvas = makeCanvas(this.width, this.height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('no 2d canvas context');
    // JPEG has no alpha: paint white below, or transparent areas turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, this.width, this.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(this.source, 0, 0, this.width, this.height);
    return canvasToJpeg(canvas, quality);
  }
}

export const canvasImageCodec: ImageCodec = {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    // The blob carries no type, so the browser detects the format from the bytes.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return new CanvasImage(bitmap, bitmap.width, bitmap.height);
  },
};
