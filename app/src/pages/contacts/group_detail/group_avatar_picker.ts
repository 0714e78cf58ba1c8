/**
 * The browser's stand-in for the phone's image picker: a file input (with the camera hint for "拍照"), the
 * picture scaled to at most 800 × 800 and encoded as JPEG at quality 85, written to the temporary directory.
 * Gives the file's path, or null when the user picked nothing.
 */
import { ZVIM } from 'zorvanimsdk';
import type { ImageSource } from './group_detail_ports';

const maxSide = 800;
const jpegQuality = 0.85;

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function scaledJpeg(file: File): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality));
  if (blob === null) throw new Error('无法解析图片');
  return new Uint8Array(await blob.arrayBuffer());
}

export async function pickGroupAvatar(source: ImageSource): Promise<string | null> {
  const file = await chooseFile(source);
  if (file === null) return null;
  const files = ZVIM.shared.platform?.files;
  if (!files) throw new Error('文件系统不可用');
  const path = `${await files.temporaryDirectory()}/group_avatar_${Date.now()}.jpg`;
  await files.writeBytes(path, await scaledJpeg(file));
  return path;
}
