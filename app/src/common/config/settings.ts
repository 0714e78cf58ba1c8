/**
 * The app's deployment settings, fixed at build time from `VITE_*` environment variables. The defaults point at
 * the development stand-in on loopback; they are not credentials of any real service. Never log the keys.
 */

function envText(name: string, fallback: string): string {
  // Vite replaces `import.meta.env` at build time; plain Node has none.
  const value: unknown = import.meta.env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export interface AppSettings {
  /** Scheme and host of the REST server, no trailing "/". */
  readonly apiOrigin: string;
  /** The API origin followed by "/api"; REST paths and relative media paths are joined to it. */
  readonly apiBaseUrl: string;
  /** The IM server: host and port joined by ":". */
  readonly imAddress: string;
  /** Browsers cannot open TCP: the WebSocket bridge that carries the same byte stream. */
  readonly imWebSocketUrl: string;
  readonly qiniuBucket: string;
  /** Where uploaded objects are public; may end with "/". */
  readonly qiniuDownloadDomain: string;
  /** Where the form upload is posted. */
  readonly qiniuUploadHost: string;
  readonly qiniuAccessKey: string;
  readonly qiniuSecretKey: string;
  /** AES-256 key (32 characters) and IV (16 characters) of the QR payload; the same in every installation. */
  readonly qrKey: string;
  readonly qrIv: string;
}

const apiOrigin = withoutTrailingSlash(envText('VITE_API_ORIGIN', 'http://127.0.0.1:8080'));

export const Settings: AppSettings = Object.freeze({
  apiOrigin,
  apiBaseUrl: `${apiOrigin}/api`,
  imAddress: envText('VITE_IM_ADDRESS', '127.0.0.1:5100'),
  imWebSocketUrl: envText('VITE_IM_WS_URL', 'ws://127.0.0.1:5101'),
  qiniuBucket: envText('VITE_QINIU_BUCKET', 'mirat-dev'),
  qiniuDownloadDomain: envText('VITE_QINIU_DOWNLOAD_DOMAIN', 'http://127.0.0.1:8090'),
  qiniuUploadHost: envText('VITE_QINIU_UPLOAD_HOST', 'http://127.0.0.1:8090'),
  qiniuAccessKey: envText('VITE_QINIU_ACCESS_KEY', 'mirat-dev-access-key-0000000000000000000'),
  qiniuSecretKey: envText('VITE_QINIU_SECRET_KEY', 'mirat-dev-secret-key-0000000000000000000'),
  qrKey: envText('VITE_QR_KEY', 'mirat-dev-qr-key-000000000000000'),
  qrIv: envText('VITE_QR_IV', 'mirat-dev-qr-iv0'),
});
