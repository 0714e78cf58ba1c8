/**
 * The avatar picture from the browser: "camera" opens the app's capture screen where the browser offers
 * `getUserMedia` (the file picker's camera capture otherwise), "gallery" is the file picker. The picture is scaled to at most
 * 800 × 800, encoded as JPEG at quality 85 and written to the temporary directory for the upload.
 */
import { ZVIM, type FileSystem } from 'zorvanimsdk';
import { CameraPickerUtil } from '../../../common/utils/camera_picker_util';
import { canvasImageCodec } from '../../../common/utils/image_codec_canvas';
import { LogUtil } from '../../../common/utils/log_util';
import { avatarJpegQuality, fitWithin } from './avatar_fit';
import type { AvatarSource } from './my_info_ports';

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

/** The picture's bytes; null when nothing was picked. */
async function takePicture(source: AvatarSource, files: FileSystem): Promise<Uint8Array | null> {
  if (source === 'camera' && navigator.mediaDevices?.getUserMedia !== undefined) {
    try {
      const asset = await CameraPickerUtil.pickFromCamera();
      // A long press records a video; only a photo makes an avatar.
      if (asset === null || asset.type !== 'image' || asset.file === null) return null;
      return await files.readBytes(asset.file);
    } catch (error) {
      LogUtil.e(`相机不可用: ${String(error)}`);
    }
  }
  const file = await pickImageFile(source === 'camera');
  return file === null ? null : new Uint8Array(await file.arrayBuffer());
}

export async function pickAvatarImage(source: AvatarSource): Promise<string | null> {
  const files = ZVIM.shared.platform?.files;
  if (files === undefined) return null;
  const picture = await takePicture(source, files);
  if (picture === null) return null;
  try {
    const decoded = await canvasImageCodec.decode(picture);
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
