/**
 * Objects kept by key in the database (the key is only ever a bound value, never a file path). Keys are
 * insert-only: a second upload under a key that exists is refused.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/database';

export interface StoredObject {
  key: string;
  sha1: string;
  size: number;
  contentType: string;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
};

/**
 * The type an object is served with: by its key's extension, else the uploaded part's own media type when it is
 * an image, video or audio type other than SVG (which could carry script), else plain bytes.
 */
export function contentTypeFor(key: string, declared: string): string {
  const dot = key.lastIndexOf('.');
  const byExtension = dot < 0 ? undefined : TYPES_BY_EXTENSION[key.slice(dot + 1).toLowerCase()];
  if (byExtension !== undefined) return byExtension;
  const type = declared.split(';')[0].trim().toLowerCase();
  if (/^(image|video|audio)\/[\w.+-]+$/.test(type) && !type.includes('svg')) return type;
  return 'application/octet-stream';
}

export class ObjectStore {
  constructor(private readonly db: Db) {}

  /** Stores the bytes under `key`; false when the key is taken. */
  insert(key: string, data: Uint8Array, contentType: string): StoredObject | null {
    const sha1 = crypto.createHash('sha1').update(data).digest('hex');
    const result = this.db
      .prepare(
        'INSERT OR IGNORE INTO storage_objects (object_key, sha1, size, content_type, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        key,
        sha1,
        data.byteLength,
        contentType,
        Buffer.from(data.buffer, data.byteOffset, data.byteLength),
        Date.now(),
      );
    return result.changes === 0 ? null : { key, sha1, size: data.byteLength, contentType };
  }

  head(key: string): StoredObject | undefined {
    return this.db
      .prepare(
        'SELECT object_key AS key, sha1, size, content_type AS contentType FROM storage_objects WHERE object_key = ?',
      )
      .get(key) as StoredObject | undefined;
  }

  /** Bytes start..end inclusive, read by SQLite without loading the rest of the object. */
  read(key: string, start: number, end: number): Buffer {
    const row = this.db
      .prepare('SELECT substr(data, ?, ?) AS part FROM storage_objects WHERE object_key = ?')
      .get(start + 1, end - start + 1, key) as { part: Buffer } | undefined;
    return row?.part ?? Buffer.alloc(0);
  }
}
