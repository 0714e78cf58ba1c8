/**
 * `QiniuUploadUtil`: uploads one local file to object storage under a fresh key and gives its public URL.
 * Avatars (compress true) over 2 MiB are shrunk first; chat media go up as they are. The app runtime calls
 * `setup` at start-up with its file system and image codec; the settings give bucket, hosts and keys.
 */
import type { FileSystem } from 'zorvanimsdk';
import { Settings } from '../config/settings';
import { appHooks } from '../services/app_hooks';
import type { ImageCodec } from './image_codec';
import { makeUploadToken } from './qiniu_upload_token';

export interface QiniuConfig {
  bucket: string;
  /** Scheme and host under which objects are public, with or without a trailing "/". */
  downloadDomain: string;
  /** Where the form upload is posted. */
  uploadHost: string;
  accessKey: string;
  secretKey: string;
}

export interface QiniuUploadSetup {
  files: FileSystem;
  imageCodec: ImageCodec;
  /** Overrides of the settings (tests point the upload at a stand-in on an ephemeral port). */
  config?: Partial<QiniuConfig>;
}

/** A refused or failed form upload; `status` is 0 when no HTTP reply came. */
export class QiniuUploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'QiniuUploadError';
  }
}

export const compressionLimits = Object.freeze({
  maxBytes: 2_097_152,
  maxSide: 1920,
  qualities: Object.freeze([85, 75, 65, 55]),
});

const imageExtensions = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp']);

const mimeByExtension: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

const logTag = '七牛上传';

function fileName(path: string): string {
  const slash = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return path.slice(slash + 1);
}

/** The file name's part from its last "." on, case kept; "" when it has none. */
function extensionOf(path: string): string {
  const name = fileName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

export class QiniuUploadUtil {
  private static platform: QiniuUploadSetup | null = null;

  private constructor() {}

  static setup(setup: QiniuUploadSetup): void {
    QiniuUploadUtil.platform = setup;
  }

  static get config(): QiniuConfig {
    return {
      bucket: Settings.qiniuBucket,
      downloadDomain: Settings.qiniuDownloadDomain,
      uploadHost: Settings.qiniuUploadHost,
      accessKey: Settings.qiniuAccessKey,
      secretKey: Settings.qiniuSecretKey,
      ...QiniuUploadUtil.platform?.config,
    };
  }

  /** Uploads the file at `path` and gives its public URL. Fails with "文件不存在" when there is no such file. */
  static async uploadFile(path: string, compress: boolean): Promise<string> {
    const { files } = QiniuUploadUtil.ready();
    if (!(await files.exists(path))) throw new Error('文件不存在');

    let uploadPath = path;
    if (compress) {
      try {
        uploadPath = await QiniuUploadUtil._maybeCompressImage(path);
      } catch (error) {
        appHooks.logError(logTag, `图片压缩失败: ${String(error)}`);
      }
    }
    try {
      const key = QiniuUploadUtil._generateKey(uploadPath);
      const storedKey = await QiniuUploadUtil.formUpload(uploadPath, key);
      return QiniuUploadUtil.publicUrl(storedKey ?? key);
    } finally {
      if (uploadPath !== path && uploadPath.includes('_compressed_')) {
        await files.delete(uploadPath).catch(() => undefined);
      }
    }
  }

  /**
   * The file to upload for an avatar: the file itself when it is no image or at most 2 MiB, else a JPEG copy in
   * the temporary directory scaled to at most 1920 a side at the first quality that fits. Fails with
   * "无法解析图片" or "图片压缩后仍超过大小限制"; `uploadFile` then uploads the original.
   */
  static async _maybeCompressImage(path: string): Promise<string> {
    const { files, imageCodec } = QiniuUploadUtil.ready();
    if (!QiniuUploadUtil._isImageFile(path)) return path;
    if ((await files.length(path)) <= compressionLimits.maxBytes) return path;

    let image;
    try {
      image = await imageCodec.decode(await files.readBytes(path));
    } catch (error) {
      throw new Error('无法解析图片', { cause: error });
    }
    const { width, height } = image;
    const scale =
      width <= compressionLimits.maxSide && height <= compressionLimits.maxSide
        ? 1
        : Math.min(compressionLimits.maxSide / width, compressionLimits.maxSide / height);
    if (scale < 1) image = await image.resize(Math.round(width * scale), Math.round(height * scale));

    for (const quality of compressionLimits.qualities) {
      const bytes = await image.encodeJpeg(quality);
      if (bytes.length > compressionLimits.maxBytes) continue;
      const name = fileName(path);
      const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
      const target = joinPath(await files.temporaryDirectory(), `${base}_compressed_${Date.now()}.jpg`);
      await files.writeBytes(target, bytes);
      return target;
    }
    throw new Error('图片压缩后仍超过大小限制');
  }

  /** "upload/" + epoch ms + six random digits (0 to 999998) + the file's extension. */
  static _generateKey(path: string): string {
    const digits = String(Math.floor(Math.random() * 999_999)).padStart(6, '0');
    return `upload/${Date.now()}${digits}${extensionOf(path)}`;
  }

  static _isImageFile(path: string): boolean {
    return imageExtensions.has(extensionOf(path).toLowerCase());
  }

  /** The download domain without one trailing "/", then "/", then the key. */
  static publicUrl(key: string): string {
    const domain = QiniuUploadUtil.config.downloadDomain;
    return `${domain.endsWith('/') ? domain.slice(0, -1) : domain}/${key}`;
  }

  /** A token for the bucket, valid for one hour. */
  static uploadToken(nowMs: number = Date.now()): string {
    const { bucket, accessKey, secretKey } = QiniuUploadUtil.config;
    return makeUploadToken({ scope: bucket, deadline: Math.floor(nowMs / 1000) + 3600 }, accessKey, secretKey);
  }

  /** One multipart form upload (token, key, file); gives the key that the reply names, if any. */
  private static async formUpload(path: string, key: string): Promise<string | null> {
    const { files } = QiniuUploadUtil.ready();
    const bytes = await files.readBytes(path);
    const type = mimeByExtension[extensionOf(path).toLowerCase()] ?? 'application/octet-stream';
    const form = new FormData();
    form.append('token', QiniuUploadUtil.uploadToken());
    form.append('key', key);
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), fileName(path));

    const host = QiniuUploadUtil.config.uploadHost;
    let response: Response;
    try {
      response = await fetch(host.endsWith('/') ? host : `${host}/`, { method: 'POST', body: form });
    } catch (error) {
      throw new QiniuUploadError(0, `上传失败: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    const reply: unknown = await response.json().catch(() => null);
    const replyMap = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    if (!response.ok) {
      const reason = typeof replyMap.error === 'string' ? replyMap.error : `HTTP ${response.status}`;
      throw new QiniuUploadError(response.status, `上传失败: ${reason}`);
    }
    return typeof replyMap.key === 'string' && replyMap.key !== '' ? replyMap.key : null;
  }

  private static ready(): QiniuUploadSetup {
    if (!QiniuUploadUtil.platform) throw new Error('QiniuUploadUtil.setup has not run');
    return QiniuUploadUtil.platform;
  }
}
