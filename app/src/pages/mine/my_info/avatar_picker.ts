/**
 * The avatar picture from the browser: "camera" films with `getUserMedia` where the browser offers it (the
 * file picker's camera capture otherwise), "gallery" is the file picker. The picture is scaled to at most
 * 800 × 800, encoded as JPEG at quality 85 and written to the temporary directory for the upload.
 */
import { ZVIM } from 'zorvanimsdk';
import { canvasImageCodec } from '../../../common/utils/image_codec_canvas';
import { LogUtil } from '../../../common/utils/log_util';
import { avatarJpegQuality, fitWithin } from './avatar_fit';
import type { AvatarSource } from './my_info_ports';
import { captureWithCamera } from './parts/camera_capture';

/** Opens the file picker; the picked file, or null when the user cancelled. */
export function pickImageFile(capture: boolean): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function takePicture(source: AvatarSource): Promise<Blob | null> {
  if (source === 'gallery') return pickImageFile(false);
  if (navigator.mediaDevices?.getUserMedia !== undefined) {
    const taken = await captureWithCamera();
    if (taken !== 'unavailable') return taken;
  }
  return pickImageFile(true);
}

export async function pickAvatarImage(source: AvatarSource): Promise<string | null> {
  const picture = await takePicture(source);
  if (picture === null) return null;
  const files = ZVIM.shared.platform?.files;
  if (files === undefined) return null;
  try {
    const decoded = await canvasImageCodec.decode(new Uint8Array(await picture.arrayBuffer()));
    const size = fitWithin(decoded.width, decoded.height);
    const scaled =
      size.width === decoded.width && size.height === decoded.height
        ? decoded
        : await decoded.resize(size.width, size.height);
    const bytes = await scaled.encodeJpeg(avatarJpegQuality);
    const directory = await files.temporaryDirectory();
    const path = `${directory.replace(/\/+$/, '')}/avatar_${Date.now()}.jpg`;
    await files.writeBytes(path, bytes);
    return path;
  } catch (error) {
    LogUtil.e(`头像图片处理失败: ${String(error)}`);
    return null;
  }
}
