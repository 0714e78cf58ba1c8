/**
 * Encodes captured PCM to AAC-LC in an MP4 (.m4a) with the single-thread ffmpeg core in its worker. The worker,
 * the core script and its wasm are the app's own assets; this module is imported only when the first
 * recording starts, so none of it is in the initial bundle.
 */
import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreUrl from '@ffmpeg/core?url';
import wasmUrl from '@ffmpeg/core/wasm?url';
// The ffmpeg message loop, bundled by Vite as a module worker of the app's own.
import workerUrl from '@ffmpeg/ffmpeg/worker?worker&url';
import type { PcmAudio } from './pcm_capture';

export interface AacEncodeOptions {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
}

export interface AacEncoder {
  encode(pcm: PcmAudio, options: AacEncodeOptions): Promise<Uint8Array>;
}

/** Interleaves planar channels into little-endian 32-bit float frames, as ffmpeg's "f32le" reads them. */
export function interleave(channels: readonly Float32Array[]): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  const out = new Float32Array(frames * channels.length);
  for (let c = 0; c < channels.length; c++) {
    const channel = channels[c];
    for (let i = 0; i < frames; i++) out[i * channels.length + c] = channel[i];
  }
  return new Uint8Array(out.buffer);
}

class FfmpegAacEncoder implements AacEncoder {
  private queue: Promise<unknown> = Promise.resolve();
  private serial = 0;

  constructor(private readonly ffmpeg: FFmpeg) {}

  encode(pcm: PcmAudio, options: AacEncodeOptions): Promise<Uint8Array> {
    const job = this.queue.then(() => this.run(pcm, options));
    this.queue = job.catch(() => undefined);
    return job;
  }

  private async run(pcm: PcmAudio, options: AacEncodeOptions): Promise<Uint8Array> {
    if (pcm.channels.length === 0 || pcm.channels[0].length === 0) throw new Error('no audio captured');
    this.serial += 1;
    const input = `in_${this.serial}.raw`;
    const output = `out_${this.serial}.m4a`;
    await this.ffmpeg.writeFile(input, interleave(pcm.channels));
    try {
      // prettier-ignore
      const code = await this.ffmpeg.exec([
        '-f', 'f32le', '-ar', String(pcm.sampleRate), '-ac', String(pcm.channels.length), '-i', input,
        '-c:a', 'aac', '-profile:a', 'aac_low', '-b:a', String(options.bitRate),
        '-ar', String(options.sampleRate), '-ac', String(options.channels),
        '-movflags', '+faststart', '-y', output,
      ]);
      if (code !== 0) throw new Error(`encoder exit code ${code}`);
      const data = await this.ffmpeg.readFile(output);
      if (typeof data === 'string') throw new Error('encoder gave text');
      return data;
    } finally {
      await this.ffmpeg.deleteFile(input).catch(() => undefined);
      await this.ffmpeg.deleteFile(output).catch(() => undefined);
    }
  }
}

let loading: Promise<AacEncoder> | null = null;

/** The shared encoder, loaded once; a failed load is tried again on the next call. */
export function loadAacEncoder(): Promise<AacEncoder> {
  loading ??= (async () => {
    const ffmpeg = new FFmpeg();
    await ffmpeg.load({ classWorkerURL: workerUrl, coreURL: coreUrl, wasmURL: wasmUrl });
    return new FfmpegAacEncoder(ffmpeg);
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
