/**
 * The recorder in the browser. Where MediaRecorder writes AAC-LC in MP4 it records directly; elsewhere it
 * captures PCM and encodes it to AAC-LC in MP4 with the ffmpeg encoder, whose download starts with the first
 * recording. The file reaches the temporary folder only when the recording stops; a cancelled recording
 * writes nothing.
 */
import { PcmCapture } from './pcm_capture';
import type { AacEncoder } from './voice_aac_encoder';
import type { AudioRecorder } from './voice_ports';
import type { VoiceRecordSettings } from './voice_rules';

/**
 * Used both to test for support and to create the recorder, so the check covers exactly the format
 * that is recorded.
 */
export const aacMimeType = 'audio/mp4;codecs=mp4a.40.2';

type FileWriter = (path: string, bytes: Uint8Array) => Promise<void>;

/**
 * A running recording, in the same shape for both ways of capturing. `finish` gives the bytes of
 * the file and `abort` drops them; neither stops the stream's tracks, which the recorder class
 * does afterwards.
 */
interface Session {
  readonly path: string;
  readonly stream: MediaStream;
  finish(): Promise<Uint8Array>;
  abort(): void;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export function recorderSupportsAac(): boolean {
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(aacMimeType);
}

/**
 * Starts at once and without a time slice, so the data normally arrives only at the stop.
 */
function mediaRecorderSession(stream: MediaStream, path: string, settings: VoiceRecordSettings): Session {
  const recorder = new MediaRecorder(stream, { mimeType: aacMimeType, audioBitsPerSecond: settings.bitRate });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.start();
  return {
    path,
    stream,
    finish: () =>
      new Promise<Uint8Array>((resolve, reject) => {
        // `onstop` comes after the last data event, so the chunks are complete here. The handlers
        // are set before `stop()` is called so that neither event is missed.
        recorder.onstop = () => {
          void new Blob(chunks, { type: 'audio/mp4' })
            .arrayBuffer()
            .then((buffer) => resolve(new Uint8Array(buffer)), reject);
        };
        recorder.onerror = (event) => reject(new Error(String(event)));
        recorder.stop();
      }),
    abort: () => {
      // Stopping still delivers the recorded data; without a handler it is dropped.
      recorder.ondataavailable = null;
      if (recorder.state !== 'inactive') recorder.stop();
    },
  };
}

/**
 * Takes the encoder as a promise, so capturing starts while it is still loading. Only `finish`
 * waits for it, after the capture has handed over its samples.
 */
async function pcmSession(
  stream: MediaStream,
  path: string,
  settings: VoiceRecordSettings,
  encoder: Promise<AacEncoder>,
): Promise<Session> {
  const capture = await PcmCapture.open(stream, settings.sampleRate, settings.numChannels);
  return {
    path,
    stream,
    finish: async () => {
      const pcm = await capture.finish();
      return (await encoder).encode(pcm, {
        bitRate: settings.bitRate,
        sampleRate: settings.sampleRate,
        channels: settings.numChannels,
      });
    },
    abort: () => capture.close(),
  };
}

/**
 * Holds at most one session. A recording goes from `start` to either `stop`, which writes the
 * file, or `cancel`, which drops it; both take the session out of the field and stop its tracks.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private session: Session | null = null;
  private encoder: Promise<AacEncoder> | null = null;
  // Start, stop and cancel run one after another, so a new recording waits for the previous file.
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(
    private readonly writeFile: FileWriter,
    private readonly loadEncoder: () => Promise<AacEncoder> = async () =>
      (await import('./voice_aac_encoder')).loadAacEncoder(),
  ) {}

  /**
   * Answers from the permission state where it is decided; otherwise it opens the microphone,
   * which may prompt the user, and releases it straight away.
   */
  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      if (status.state === 'granted') return true;
      if (status.state === 'denied') return false;
    } catch {
      // No permission query for the microphone here: asking for the stream tells.
    }
    try {
      stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }));
      return true;
    } catch (error) {
      // Only a refusal counts as "no". Other failures, such as a missing microphone, are thrown to
      // the caller.
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError'))
        return false;
      throw error;
    }
  }

  start(settings: VoiceRecordSettings, path: string): Promise<void> {
    return this.serial(async () => {
      // Checked when the job's turn comes, so a start still waiting in the queue when `dispose` is
      // called is refused too.
      if (this.disposed) throw new Error('recorder disposed');
      this.dropSession();
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          channelCount: settings.numChannels,
          sampleRate: settings.sampleRate,
          autoGainControl: settings.autoGain,
          echoCancellation: settings.echoCancel,
          noiseSuppression: settings.noiseSuppress,
        },
      });
      try {
        if (recorderSupportsAac()) {
          this.session = mediaRecorderSession(stream, path, settings);
        } else {
          // The loaded encoder is kept for later recordings. A failed load clears the field, so
          // the next start tries again instead of meeting the same rejection.
          this.encoder ??= this.loadEncoder().catch((error: unknown) => {
            this.encoder = null;
            throw error;
          });
          // Loading runs while the user speaks; a failure surfaces when the recording stops.
          this.encoder.catch(() => undefined);
          this.session = await pcmSession(stream, path, settings, this.encoder);
        }
      } catch (error) {
        // No session owns the stream yet, so nothing else would release the microphone.
        stopTracks(stream);
        throw error;
      }
    });
  }

  /**
   * Reads the field without queueing: false while a start is still waiting for the microphone, and
   * false again once a stop has begun, even if the file is not yet written.
   */
  isRecording(): Promise<boolean> {
    return Promise.resolve(this.session !== null);
  }

  stop(): Promise<string | null> {
    return this.serial(async () => {
      const session = this.session;
      this.session = null;
      if (session === null) return null;
      try {
        const bytes = await session.finish();
        await this.writeFile(session.path, bytes);
        return session.path;
      } finally {
        // Runs after a failed encoding or write as well, so the microphone is released in either
        // case.
        stopTracks(session.stream);
      }
    });
  }

  cancel(): Promise<void> {
    return this.serial(async () => {
      this.dropSession();
    });
  }

  /**
   * The flag is set at once, while the cancel waits its turn. A start already under way can
   * therefore finish, and the cancel then drops its session.
   */
  dispose(): Promise<void> {
    this.disposed = true;
    return this.cancel();
  }

  private dropSession(): void {
    const session = this.session;
    this.session = null;
    if (session === null) return;
    session.abort();
    stopTracks(session.stream);
  }

  /**
   * Chains the job to the previous one and returns its own result or error. The queue keeps a
   * version that never rejects; otherwise one failed start would make every later job fail without
   * running.
   */
  private serial<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
