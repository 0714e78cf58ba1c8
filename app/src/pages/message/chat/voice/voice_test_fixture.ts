/** Fakes of the voice platform for the controller tests: a scripted recorder and player, files in a Map. */
import { vi } from 'vitest';
import type { ZVVoiceContent } from 'zorvanimsdk';
import type { AudioPlayer, AudioRecorder, ChatVoiceHost, VoicePlatform, VoicePointerEvent } from './voice_ports';
import type { VoiceSource } from './voice_rules';

/**
 * A promise that the test settles by hand, to hold an async step open. The executor runs
 * synchronously, so `resolve` is already assigned on return, which is what the `!` asserts. There
 * is no way to reject it.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export class FakeRecorder implements AudioRecorder {
  recording = false;
  /**
   * May be a pending promise: `Promise.resolve` adopts it, so a test can keep the permission
   * question open and answer it later.
   */
  permission: boolean | Promise<boolean> = true;
  startGate: Promise<void> | null = null;
  /** Bytes written when stopped; 0 writes an empty file, null writes none. */
  bytesOnStop: number | null = 100;
  path: string | null = null;
  readonly calls: string[] = [];

  /**
   * The map is shared with the fixture's `files` port, so what `stop` writes is what `exists` and
   * `length` report.
   */
  constructor(private readonly files: Map<string, number>) {}

  hasPermission() {
    this.calls.push('hasPermission');
    return Promise.resolve(this.permission);
  }
  async start(_settings: unknown, path: string) {
    this.calls.push('start');
    // 'start' is logged before this wait, so while the gate is pending `calls` already shows the
    // start but `recording` is still false and `path` is not yet set.
    if (this.startGate) await this.startGate;
    this.path = path;
    this.recording = true;
  }
  isRecording() {
    return Promise.resolve(this.recording);
  }
  stop() {
    this.calls.push('stop');
    this.recording = false;
    // A stop before any finished start has no path: it writes nothing and returns null.
    if (this.path !== null && this.bytesOnStop !== null) this.files.set(this.path, this.bytesOnStop);
    return Promise.resolve(this.path);
  }
  /**
   * Only ends the recording; unlike `stop` it adds no entry to `files`, and `path` keeps its
   * value.
   */
  cancel() {
    this.calls.push('cancel');
    this.recording = false;
    return Promise.resolve();
  }
  dispose() {
    this.calls.push('dispose');
    return Promise.resolve();
  }
}

export class FakePlayer implements AudioPlayer {
  readonly played: VoiceSource[] = [];
  stops = 0;
  disposed = false;
  playError: Error | null = null;
  private readonly listeners = new Set<() => void>();

  play(source: VoiceSource) {
    // A failed play rejects before the source is noted, so `played` holds only the accepted ones.
    if (this.playError) return Promise.reject(this.playError);
    this.played.push(source);
    return Promise.resolve();
  }
  stop() {
    this.stops += 1;
    return Promise.resolve();
  }
  onComplete(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  complete() {
    for (const listener of this.listeners) listener();
  }
  dispose() {
    this.disposed = true;
    return Promise.resolve();
  }
}

export function voiceFixture() {
  const files = new Map<string, number>();
  const recorder = new FakeRecorder(files);
  const player = new FakePlayer();
  const sent: ZVVoiceContent[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  let route: ((event: VoicePointerEvent) => void) | null = null;
  // The ports read these flags when called, so a test can flip them after the controller has been
  // built.
  const state = { canSend: true, imReady: true, sendAccepted: true, haptics: 0, routes: 0 };
  const host: ChatVoiceHost = {
    canSendMessage: () => state.canSend,
    closePanelsAndBlur: vi.fn(),
    sendVoice: (content) => {
      // Recorded even when `sendAccepted` is false: `sent` counts attempts, not accepted messages.
      sent.push(content);
      return state.sendAccepted;
    },
  };
  const platform: VoicePlatform = {
    createRecorder: vi.fn(() => recorder),
    createPlayer: vi.fn(() => player),
    files: {
      temporaryDirectory: () => Promise.resolve('/tmp'),
      exists: (path) => Promise.resolve(files.has(path)),
      // A missing file and an empty one both give 0; only `exists` tells them apart.
      length: (path) => Promise.resolve(files.get(path) ?? 0),
      delete: (path) => {
        files.delete(path);
        return Promise.resolve();
      },
    },
    routePointer: (_id, handler) => {
      state.routes += 1;
      route = handler;
      return () => {
        route = null;
      };
    },
    // On this screen `cancelZoneRect` gives x 90 to 285 and y 592 to 692. The default pointer
    // (187, 760) lies below that zone; from there, sliding up to y 724 or less also cancels.
    screen: () => ({ width: 375, height: 812, bottomInset: 0 }),
    hapticMedium: () => {
      state.haptics += 1;
    },
    toast: (text) => toasts.push(text),
    logError: (text) => logs.push(text),
    ensureReadyForSend: () => state.imReady,
    restBaseUrl: () => 'http://127.0.0.1:6061/api',
    now: () => 1_700_000_000_000,
  };
  /** Sends an event down the pointer route, as the window would; nothing when the route is gone. */
  const pointer = (type: VoicePointerEvent['type'], x = 187, y = 760) => route?.({ type, x, y });
  return {
    files,
    recorder,
    player,
    sent,
    toasts,
    logs,
    state,
    host,
    platform,
    pointer,
    // A function, because `route` is reassigned as handlers come and go; a plain value would stay
    // as it was when the fixture was built.
    hasRoute: () => route !== null,
  };
}
