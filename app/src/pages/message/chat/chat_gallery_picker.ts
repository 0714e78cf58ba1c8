/** The phone gallery in the browser: the system file chooser, images only, one file. */
import type { ImageCodec } from '../../../common/utils/image_codec';

export function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Gallery picks leave re-encoded at this JPEG quality, as the phone's picker hands them over. */
export const galleryImageQuality = 90;

export interface GalleryImage {
  bytes: Uint8Array;
  /** File extension for the stored copy, with its dot. */
  extension: string;
}

/**
 * A still picture comes back as a JPEG at `galleryImageQuality`, in its own pixel size. An animated GIF keeps
 * its bytes (re-encoding would keep only its first frame), and so does a file the codec cannot read: the send
 * step refuses that one with its own notice.
 */
export async function reencodeGalleryImage(
  bytes: Uint8Array,
  extension: string,
  codec: ImageCodec,
): Promise<GalleryImage> {
  if (isGif(bytes)) return { bytes, extension: '.gif' };
  try {
    const image = await codec.decode(bytes);
    return { bytes: await image.encodeJpeg(galleryImageQuality), extension: '.jpg' };
  } catch {
    return { bytes, extension };
  }
}

function isGif(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38;
}
