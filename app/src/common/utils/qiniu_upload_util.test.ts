/*
 * Runs the uploader against a local HTTP server and real files in a temporary directory, so
 * tokens, form fields and bytes are checked as they arrive. The server and the large photo are
 * made once; each test gets a new directory, an emptied server record and a newly configured
 * uploader. Log lines are collected through the app hooks, which is how a failed compression
 * shows. The last group swaps in scripted codecs to reach size and quality branches that real
 * images would not hit reliably.
 */
import { createHmac } from 'node:crypto';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from 'zorvanimsdk/node';
import { resetAppHooks, setAppHooks } from '../services/app_hooks';
import { CommonAPI } from '../services/common';
import type { DecodedImage, ImageCodec } from './image_codec';
import { sharpImageCodec } from './image_codec_sharp';
import { QiniuUploadError, QiniuUploadUtil, compressionLimits } from './qiniu_upload_util';

const bucket = 'test-bucket';
const accessKey = 'test-access-key-000000000000000000000000';
const secretKey = 'test-secret-key-000000000000000000000000';

interface StoredUpload {
  key: string;
  bytes: Buffer;
  fileName: string;
}

/** A small object-store stand-in: checks the token with an independent HMAC and keeps what it got. */
class FakeStorage {
  uploads: StoredUpload[] = [];
  /**
   * The secret the server checks signatures with. A test that sets another value has its uploads
   * refused, while the uploader still signs with `secretKey`.
   */
  expectedSecret = secretKey;
  /**
   * When set, changes the key named in the reply, not the one recorded in `uploads`.
   */
  replyKey: ((key: string) => string) | null = null;
  private server: Server | null = null;
  origin = '';

  async start(): Promise<void> {
    this.server = createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      // `Response` does the multipart parsing; it needs the request's content type, since that
      // holds the boundary between the parts.
      const form = await new Response(Buffer.concat(chunks), {
        headers: { 'content-type': req.headers['content-type'] ?? '' },
      }).formData();
      const token = String(form.get('token'));
      const key = String(form.get('key'));
      const file = form.get('file') as File;
      // Refused requests return before anything is recorded, so `uploads` holds accepted files
      // only.
      if (!this.tokenValid(token)) {
        res.writeHead(401, { 'content-type': 'application/json' }).end(JSON.stringify({ error: 'bad token' }));
        return;
      }
      this.uploads.push({ key, bytes: Buffer.from(await file.arrayBuffer()), fileName: file.name });
      const named = this.replyKey ? this.replyKey(key) : key;
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ key: named, hash: 'h' }));
    });
    // Port 0 lets the system pick a free port, so `origin` can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server!.close(() => resolve()));
  }

  /**
   * The signature covers the encoded policy text, not the JSON inside it. Node's Base64 is changed
   * to the URL-safe alphabet with its "=" padding kept, which is the form `makeUploadToken`
   * writes. The deadline is in seconds, hence the division of `Date.now()`.
   */
  private tokenValid(token: string): boolean {
    const [ak, sign, policy] = token.split(':');
    const expected = createHmac('sha1', this.expectedSecret)
      .update(policy)
      .digest('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
    const decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as { scope: string; deadline: number };
    return ak === accessKey && sign === expected && decoded.scope === bucket && decoded.deadline > Date.now() / 1000;
  }
}

let dir: string;
let tempDir: string;
let storage: FakeStorage;
let logged: string[];

/**
 * Reads `storage.origin`, `dir` and `tempDir` at the time of the call, so the server must be
 * running and the directories assigned first. A test may call it again to replace the
 * configuration.
 */
function setup(codec: ImageCodec = sharpImageCodec, downloadDomain = 'http://cdn.test/'): void {
  QiniuUploadUtil.setup({
    files: new NodeFileSystem({ databasesDirectory: join(dir, 'db'), temporaryDirectory: tempDir }),
    imageCodec: codec,
    config: { bucket, accessKey, secretKey, uploadHost: storage.origin, downloadDomain },
  });
}

async function fixture(name: string, bytes: Uint8Array): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, bytes);
  return path;
}

/** A photo-like 4000 × 3000 JPEG of some 5.8 MB: smoothed noise, so that it shrinks well at 1920. */
async function largePhoto(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const raw = Buffer.alloc(width * height * 3);
  // The fixed seed gives the same 36,000,000 bytes on each run, so the file size stays
  // predictable. The first step gives 1103527590, whose bits 16 to 23 make the first byte 198.
  let seed = 1;
  for (let i = 0; i < raw.length; i += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    raw[i] = (seed >> 16) & 255;
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .blur(1.2)
    .jpeg({ quality: 95 })
    .toBuffer();
}

let photo: Buffer;

beforeAll(async () => {
  photo = await largePhoto();
  storage = new FakeStorage();
  await storage.start();
});

afterAll(async () => {
  await storage.stop();
});

// `setup` comes last because it takes the new `tempDir`. That directory is only named here, not
// created.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'mirat-upload-'));
  tempDir = join(dir, 'tmp');
  storage.uploads = [];
  storage.expectedSecret = secretKey;
  storage.replyKey = null;
  logged = [];
  setAppHooks({ logError: (tag, text) => logged.push(`${tag}|${text}`) });
  setup();
});

afterEach(async () => {
  resetAppHooks();
  // Puts `Math.random` and `Date.now` back, which the key test pins to fixed values.
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

async function leftoverTempFiles(): Promise<string[]> {
  // A missing directory counts as no leftovers, since a test that compresses nothing may not have
  // created it.
  return (await readdir(tempDir).catch(() => [] as string[])).filter((name) => name.includes('_compressed_'));
}

describe('object keys and URLs', () => {
  // Thirteen digits of millisecond time and six random ones. The extension keeps its case, only
  // the last one counts, and a dot in a directory name is no extension.
  it.each([
    { path: '/p/Photo.PNG', key: /^upload\/\d{13}\d{6}\.PNG$/ },
    { path: '/p/clip.final.mp4', key: /^upload\/\d{13}\d{6}\.mp4$/ },
    { path: '/p/voice', key: /^upload\/\d{13}\d{6}$/ },
    { path: '/p.dir/voice', key: /^upload\/\d{13}\d{6}$/ },
  ])('$path', ({ path, key }) => {
    expect(QiniuUploadUtil._generateKey(path)).toMatch(key);
  });

  // The values fit rounding down random × 999999: 0.5 gives 499999.5 and so 499999, and 0.9999999
  // gives 999998. Zero shows the padding to six digits.
  it.each([
    { random: 0, digits: '000000' },
    { random: 0.9999999, digits: '999998' },
    { random: 0.5, digits: '499999' },
  ])('the six digits for random $random are $digits', ({ random, digits }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    expect(QiniuUploadUtil._generateKey('a.jpg')).toBe(`upload/1700000000000${digits}.jpg`);
  });

  // The extension decides, in either case; a bare "jpg" without a dot is not an image.
  it.each([
    { path: 'a.PNG', image: true },
    { path: 'a.jpeg', image: true },
    { path: 'a.webp', image: true },
    { path: 'a.bmp', image: true },
    { path: 'a.gif', image: true },
    { path: 'a.mp4', image: false },
    { path: 'jpg', image: false },
    { path: 'a.heic', image: false },
  ])('$path is an image file: $image', ({ path, image }) => {
    expect(QiniuUploadUtil._isImageFile(path)).toBe(image);
  });

  it.each(['http://cdn.test/', 'http://cdn.test'])('download domain %s gives one "/" before the key', (domain) => {
    setup(sharpImageCodec, domain);
    expect(QiniuUploadUtil.publicUrl('upload/1.jpg')).toBe('http://cdn.test/upload/1.jpg');
  });

  it('the upload token signs a put policy with the bucket and a one-hour deadline', () => {
    // The 999 ms are dropped: 1,700,000,000 s plus 3600 s is the expected deadline.
    const token = QiniuUploadUtil.uploadToken(1_700_000_000_999);
    const [ak, sign, policy] = token.split(':');
    expect(ak).toBe(accessKey);
    expect(JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))).toEqual({
      scope: bucket,
      deadline: 1_700_003_600,
    });
    const expected = createHmac('sha1', secretKey)
      .update(policy)
      .digest('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
    expect(sign).toBe(expected);
    expect(policy).not.toMatch(/[+/]/);
  });
});

describe('uploadFile', () => {
  it('uploads chat media unchanged and gives the public URL of the stored key', async () => {
    // A period of 251 does not line up with power-of-two chunk sizes, so lost or swapped chunks
    // would show in the comparison.
    const bytes = new Uint8Array(5000).map((_, i) => i % 251);
    const path = await fixture('clip.mp4', bytes);
    const url = await QiniuUploadUtil.uploadFile(path, false);
    expect(storage.uploads).toHaveLength(1);
    const [stored] = storage.uploads;
    expect(stored.key).toMatch(/^upload\/\d{19}\.mp4$/);
    expect(stored.fileName).toBe('clip.mp4');
    expect(Buffer.compare(stored.bytes, Buffer.from(bytes))).toBe(0);
    expect(url).toBe(`http://cdn.test/${stored.key}`);
  });

  it('takes the key that the reply names', async () => {
    storage.replyKey = () => 'upload/renamed.mp4';
    const path = await fixture('clip.mp4', new Uint8Array([1, 2, 3]));
    await expect(QiniuUploadUtil.uploadFile(path, false)).resolves.toBe('http://cdn.test/upload/renamed.mp4');
  });

  it('leaves a PNG of exactly 2,097,152 bytes as it is', async () => {
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#336699' } })
      .png()
      .toBuffer();
    // Zeros after the end of a valid PNG bring it to exactly the limit, which shows that the limit
    // itself still counts as small enough.
    const exact = Buffer.concat([png, Buffer.alloc(compressionLimits.maxBytes - png.length)]);
    const path = await fixture('avatar.png', exact);
    await QiniuUploadUtil.uploadFile(path, true);
    expect(storage.uploads[0].key).toMatch(/\.png$/);
    expect(storage.uploads[0].bytes.length).toBe(compressionLimits.maxBytes);
    expect(logged).toEqual([]);
  });

  it('shrinks a 4000 × 3000 photo to 1920 × 1440 JPEG within 2 MiB and removes the temporary copy', async () => {
    expect(photo.length).toBeGreaterThan(5_000_000);
    const path = await fixture('camera.JPG', photo);
    const url = await QiniuUploadUtil.uploadFile(path, true);
    const [stored] = storage.uploads;
    // The source name ends in ".JPG", so the lower-case extension comes from the compressed copy.
    // The longer side sets the scale: 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440.
    expect(stored.key).toMatch(/\.jpg$/);
    expect(stored.fileName).toMatch(/^camera_compressed_\d+\.jpg$/);
    expect(stored.bytes.length).toBeLessThanOrEqual(compressionLimits.maxBytes);
    const meta = await sharp(stored.bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1920, 1440]);
    expect(url).toBe(`http://cdn.test/${stored.key}`);
    expect(await leftoverTempFiles()).toEqual([]);
  });

  it('uploads a corrupt 3 MB ".jpg" unchanged after the error line', async () => {
    // Over 2,097,152 bytes, so compression is tried; the bytes are no image, so decoding fails.
    // That failure is logged but does not stop the upload.
    const corrupt = Buffer.alloc(3_000_000, 7);
    const path = await fixture('broken.jpg', corrupt);
    await QiniuUploadUtil.uploadFile(path, true);
    expect(logged).toEqual(['七牛上传|图片压缩失败: Error: 无法解析图片']);
    expect(Buffer.compare(storage.uploads[0].bytes, corrupt)).toBe(0);
    expect(storage.uploads[0].key).toMatch(/\.jpg$/);
  });

  it('fails with "文件不存在" for a missing file and uploads nothing', async () => {
    await expect(QiniuUploadUtil.uploadFile(join(dir, 'gone.jpg'), true)).rejects.toThrow('文件不存在');
    expect(storage.uploads).toEqual([]);
  });

  it('fails on a refused token, after removing the temporary copy', async () => {
    storage.expectedSecret = 'another-secret';
    // The photo is above the limit, so a temporary copy is made; with a small file the leftover
    // check would prove nothing.
    const path = await fixture('camera.jpg', photo);
    // Turns the rejection into a value so that its class, status and message can be checked from
    // one upload.
    const failure = await QiniuUploadUtil.uploadFile(path, true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(QiniuUploadError);
    expect(failure).toMatchObject({ status: 401, message: '上传失败: bad token' });
    expect(await leftoverTempFiles()).toEqual([]);
  });

  it('fails with status 0 when the upload host cannot be reached', async () => {
    // Replaces the configuration from `beforeEach` with a port where no server is expected. No
    // HTTP reply arrives, so there is no real status to report.
    QiniuUploadUtil.setup({
      files: new NodeFileSystem({ databasesDirectory: join(dir, 'db'), temporaryDirectory: tempDir }),
      imageCodec: sharpImageCodec,
      config: { bucket, accessKey, secretKey, uploadHost: 'http://127.0.0.1:1', downloadDomain: 'http://cdn.test' },
    });
    const path = await fixture('clip.mp4', new Uint8Array([1]));
    await expect(QiniuUploadUtil.uploadFile(path, false)).rejects.toMatchObject({
      name: 'QiniuUploadError',
      status: 0,
    });
  });

  it('CommonAPI.uploadImageFile and uploadMediaFile wrap the URL in a success envelope', async () => {
    // Two bytes of ".m4a" pass through the image call unchanged too, so both envelopes match one
    // pattern.
    const path = await fixture('v.m4a', new Uint8Array([1, 2]));
    const media = await CommonAPI.uploadMediaFile(path);
    const image = await CommonAPI.uploadImageFile(path);
    for (const model of [media, image]) {
      expect(model.toJson()).toEqual({
        code: 200,
        msg: 'success',
        data: expect.stringMatching(/^http:\/\/cdn\.test\/upload\/\d{19}\.m4a$/),
      });
    }
  });
});

describe('compression steps', () => {
  /** A codec whose JPEG sizes are scripted per quality, so that each branch can be reached. */
  function scriptedCodec(
    width: number,
    height: number,
    sizeAt: (quality: number) => number,
    tried: number[],
  ): ImageCodec {
    // Resizing gives another scripted image that writes to the same `tried` list, so the qualities
    // are recorded whether or not the uploader resizes first. The encoded bytes are zeros; only
    // their number matters.
    const image = (w: number, h: number): DecodedImage => ({
      width: w,
      height: h,
      resize: async (nw, nh) => image(nw, nh),
      encodeJpeg: async (quality) => {
        tried.push(quality);
        return new Uint8Array(sizeAt(quality));
      },
    });
    return { decode: async () => image(width, height) };
  }

  it('stops at the first quality that fits', async () => {
    const tried: number[] = [];
    // Quality 85 gives 3,000,000 bytes, over the limit; 75 gives 1,000,000 and fits, so 65 and 55
    // must not appear in `tried`.
    setup(scriptedCodec(3000, 1000, (q) => (q > 75 ? 3_000_000 : 1_000_000), tried));
    // One byte over the limit is the smallest file that gets compressed.
    const path = await fixture('wide.png', new Uint8Array(compressionLimits.maxBytes + 1));
    await QiniuUploadUtil.uploadFile(path, true);
    expect(tried).toEqual([85, 75]);
    expect(storage.uploads[0].bytes.length).toBe(1_000_000);
  });

  it('uploads the original when even quality 55 is too large', async () => {
    const tried: number[] = [];
    // No quality fits, so all four steps run, the failure is logged and the source file goes up
    // under its own extension.
    setup(scriptedCodec(1000, 1000, () => 3_000_000, tried));
    const path = await fixture('dense.webp', new Uint8Array(compressionLimits.maxBytes + 1));
    await QiniuUploadUtil.uploadFile(path, true);
    expect(tried).toEqual([85, 75, 65, 55]);
    expect(logged).toEqual(['七牛上传|图片压缩失败: Error: 图片压缩后仍超过大小限制']);
    expect(storage.uploads[0].key).toMatch(/\.webp$/);
    expect(storage.uploads[0].bytes.length).toBe(compressionLimits.maxBytes + 1);
  });

  // The longer side becomes 1920 and the other follows, rounded: 1000 × 1920 / 4001 = 479.9 gives
  // 480. A side of exactly 1920 stays as it is.
  it.each([
    { width: 3000, height: 1000, size: [1920, 640] },
    { width: 1000, height: 4001, size: [480, 1920] },
    { width: 1920, height: 1920, size: [1920, 1920] },
  ])('scales $width × $height to $size', async ({ width, height, size }) => {
    // Starts at the source size, so a codec that is not asked to resize still leaves a value to
    // compare. A second resize throws, since scaling must happen in one step.
    let resized: number[] = [width, height];
    const codec: ImageCodec = {
      decode: async () => ({
        width,
        height,
        resize: async (w, h) => {
          resized = [w, h];
          return {
            width: w,
            height: h,
            resize: async () => {
              throw new Error('twice');
            },
            encodeJpeg: async () => new Uint8Array(10),
          };
        },
        encodeJpeg: async () => new Uint8Array(10),
      }),
    };
    setup(codec);
    // Calls the compression step directly, so this case needs no upload; ten encoded bytes fit at
    // the first quality.
    await QiniuUploadUtil._maybeCompressImage(await fixture('x.jpg', new Uint8Array(compressionLimits.maxBytes + 1)));
    expect(resized).toEqual(size);
  });
});
