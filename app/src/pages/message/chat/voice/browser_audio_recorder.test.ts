/*
 * Checks the recorder on its direct path, where MediaRecorder accepts AAC, and its permission
 * question. Each test calls `setup`, which replaces the browser's globals with fakes and returns
 * the recorder together with the records of what it did: files written, tracks stopped and
 * constraints asked for. The fake recorder delivers its chunks synchronously on stop, so no real
 * audio or timing is involved. The stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aacMimeType, BrowserAudioRecorder } from './browser_audio_recorder';
import { voiceRecordSettings } from './voice_rules';

/** A MediaRecorder that offers AAC and hands out what `chunks` holds when stopped. */
class FakeMediaRecorder {
  /**
   * Lets a test reach the recorder that the code under test created itself; `setup` empties the
   * list.
   */
  static instances: FakeMediaRecorder[] = [];
  /**
   * Accepting exactly this type is what sends the recorder down the direct path.
   */
  static isTypeSupported = (type: string) => type === aacMimeType;
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  /**
   * Two pieces, so the expected file [1, 2, 3] also proves that they are joined in order.
   */
  chunks = [new Blob([new Uint8Array([1, 2])]), new Blob([new Uint8Array([3])])];

  constructor(
    readonly stream: unknown,
    readonly options: MediaRecorderOptions,
  ) {
    FakeMediaRecorder.instances.push(this);
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The data goes out before `onstop`, in the order a real MediaRecorder keeps; the code under
    // test builds its file in `onstop` and would otherwise find no chunks.
    for (const data of this.chunks) this.ondataavailable?.({ data });
    this.onstop?.();
  }
}

function setup(permission: PermissionState = 'granted') {
  FakeMediaRecorder.instances = [];
  const stopped: string[] = [];
  const constraints: unknown[] = [];
  const getUserMedia = vi.fn(async (c: unknown) => {
    constraints.push(c);
    return { getTracks: () => [{ stop: () => stopped.push('track') }] };
  });
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: permission }) },
    mediaDevices: { getUserMedia },
  });
  const written = new Map<string, Uint8Array>();
  // Rejects if it is ever called; the direct path must leave the encoder alone.
  const loadEncoder = vi.fn(() => Promise.reject(new Error('not needed')));
  const recorder = new BrowserAudioRecorder(async (path, bytes) => {
    written.set(path, bytes);
  }, loadEncoder);
  return { recorder, written, stopped, constraints, getUserMedia, loadEncoder };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserAudioRecorder where MediaRecorder writes AAC', () => {
  it('records AAC-LC at 64 kbit/s with the voice constraints and writes the file on stop', async () => {
    const t = setup();
    await t.recorder.start(voiceRecordSettings, '/tmp/voice_1.m4a');
    expect(await t.recorder.isRecording()).toBe(true);
    expect(FakeMediaRecorder.instances[0].options).toEqual({ mimeType: aacMimeType, audioBitsPerSecond: 64_000 });
    // Compared as a whole, so an added or missing constraint fails the test as well as a changed
    // value.
    expect(t.constraints[0]).toEqual({
      audio: {
        channelCount: 2,
        sampleRate: 44_100,
        autoGainControl: true,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    expect(await t.recorder.stop()).toBe('/tmp/voice_1.m4a');
    expect([...t.written.get('/tmp/voice_1.m4a')!]).toEqual([1, 2, 3]);
    expect(t.stopped).toEqual(['track']);
    expect(t.loadEncoder).not.toHaveBeenCalled();
    expect(await t.recorder.isRecording()).toBe(false);
  });

  it('a cancelled recording writes nothing and frees the microphone', async () => {
    const t = setup();
    await t.recorder.start(voiceRecordSettings, '/tmp/voice_2.m4a');
    await t.recorder.cancel();
    expect(t.written.size).toBe(0);
    expect(t.stopped).toEqual(['track']);
    // Cancelling has already taken the session, so a later stop finds nothing and gives null
    // instead of a path.
    expect(await t.recorder.stop()).toBeNull();
  });

  it('refuses to start once disposed', async () => {
    const t = setup();
    await t.recorder.dispose();
    // The rejection has to come before the microphone is asked for, which the next check confirms.
    await expect(t.recorder.start(voiceRecordSettings, '/tmp/voice_3.m4a')).rejects.toThrow('disposed');
    expect(t.getUserMedia).not.toHaveBeenCalled();
  });
});

describe('BrowserAudioRecorder.hasPermission', () => {
  // The columns are the permission state, the error that asking raises, the expected answer and
  // the number of times the microphone is requested. Only the state 'prompt' leads to a request.
  it.each([
    ['granted', undefined, true, 0],
    ['denied', undefined, false, 0],
    ['prompt', undefined, true, 1],
    ['prompt', 'NotAllowedError', false, 1],
  ] as const)('%s, asking gives %s', async (state, failure, expected, asked) => {
    const t = setup(state);
    if (failure) t.getUserMedia.mockRejectedValueOnce(new DOMException('no', failure));
    expect(await t.recorder.hasPermission()).toBe(expected);
    expect(t.getUserMedia).toHaveBeenCalledTimes(asked);
    // Asking opens the microphone only for the question.
    expect(t.stopped).toHaveLength(asked && expected ? 1 : 0);
  });
});
