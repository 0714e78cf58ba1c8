/**
 * Settings of the development stand-in, read once from environment variables. The defaults are development
 * values that match the app's own defaults (see app/src/common/config/settings.ts); none of them is a real
 * credential. Keys and secrets are never logged: `describeConfig` prints only the public part.
 */

export interface StandInConfig {
  readonly host: string;
  readonly restPort: number;
  readonly imPort: number;
  readonly imWsPort: number;
  readonly storagePort: number;
  /** "production" switches the development-only endpoints and the demo accounts off. */
  readonly production: boolean;
  /** The version announced in the "x-app-version" header and by GET /api/common/version. */
  readonly appVersion: string;
  readonly appDownloadUrl: string;
  /** Extra origins allowed by CORS; loopback origins are always allowed outside production. */
  readonly appOrigins: readonly string[];
  readonly bucket: string;
  /** Where uploaded objects are public: the storage server's own address unless set. */
  readonly downloadDomain: string;
  readonly accessKey: string;
  readonly secretKey: string;
  readonly maxUploadBytes: number;
  readonly tokenTtlSeconds: number;
  readonly smsTtlSeconds: number;
  readonly smsResendSeconds: number;
  readonly smsMaxAttempts: number;
  readonly demoPassword: string;
  /** Folder of the SQLite file "mirat.db"; ":memory:" keeps everything in memory. */
  readonly dataDir: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer`);
  return value;
}

export function loadConfig(env: Env = process.env): StandInConfig {
  const host = text(env, 'MIRAT_HOST', '127.0.0.1');
  const storagePort = int(env, 'MIRAT_STORAGE_PORT', 8090);
  const restPort = int(env, 'MIRAT_REST_PORT', 8080);
  return Object.freeze({
    host,
    restPort,
    imPort: int(env, 'MIRAT_IM_PORT', 5100),
    imWsPort: int(env, 'MIRAT_IM_WS_PORT', 5101),
    storagePort,
    production: text(env, 'NODE_ENV', 'development') === 'production',
    appVersion: text(env, 'MIRAT_APP_VERSION', '1.0.0'),
    appDownloadUrl: text(env, 'MIRAT_APP_DOWNLOAD_URL', `http://${host}:${restPort}/download/mirat.apk`),
    appOrigins: text(env, 'MIRAT_APP_ORIGINS', '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    bucket: text(env, 'MIRAT_BUCKET', 'mirat-dev'),
    downloadDomain: text(env, 'MIRAT_DOWNLOAD_DOMAIN', `http://${host}:${storagePort}`),
    accessKey: text(env, 'MIRAT_ACCESS_KEY', 'mirat-dev-access-key-0000000000000000000'),
    secretKey: text(env, 'MIRAT_SECRET_KEY', 'mirat-dev-secret-key-0000000000000000000'),
    maxUploadBytes: int(env, 'MIRAT_MAX_UPLOAD_BYTES', 100 * 1024 * 1024),
    tokenTtlSeconds: int(env, 'MIRAT_TOKEN_TTL_SECONDS', 30 * 24 * 3600),
    smsTtlSeconds: int(env, 'MIRAT_SMS_TTL_SECONDS', 300),
    smsResendSeconds: int(env, 'MIRAT_SMS_RESEND_SECONDS', 60),
    smsMaxAttempts: int(env, 'MIRAT_SMS_MAX_ATTEMPTS', 5),
    demoPassword: text(env, 'MIRAT_DEMO_PASSWORD', 'mirat123'),
    dataDir: text(env, 'MIRAT_DATA_DIR', '.data/devserver'),
  });
}

/** The settings that may be shown: everything except keys and passwords. */
export function describeConfig(config: StandInConfig): Record<string, unknown> {
  const { accessKey: _a, secretKey: _s, demoPassword: _d, ...shown } = config;
  return shown;
}
