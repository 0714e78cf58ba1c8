/**
 * What the voice messages of a chat need from the platform and from the chat itself. The browser adapters live
 * beside this file; tests pass fakes.
 */
import type { ZVVoiceContent } from 'zorvanimsdk';
import type { ScreenMetrics, VoiceRecordSettings, VoiceSource } from './voice_rules';

export interface AudioRecorder {
  /** Asks for the microphone when the user has not answered yet; false when refused. */
  hasPermission(): Promise<boolean>;
  start(settings: VoiceRecordSettings, path: string): Promise<void>;
  isRecording(): Promise<boolean>;
  /** Ends the recording and writes the file; gives its path. */
  stop(): Promise<string | null>;
  /** Ends the recording and leaves no file behind. */
  cancel(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AudioPlayer {
  play(source: VoiceSource): Promise<void>;
  stop(): Promise<void>;
  /** Each clip that plays to its end; gives the unsubscribe. */
  onComplete(listener: () => void): () => void;
  dispose(): Promise<void>;
}

/** The player's native part is missing: the chat gives up playing for its lifetime. */
export class AudioPluginMissingError extends Error {
  constructor(message = 'audio player unavailable') {
    super(message);
    this.name = 'AudioPluginMissingError';
  }
}

export interface VoiceFiles {
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  length(path: string): Promise<number>;
  delete(path: string): Promise<void>;
}

/** One raw pointer event of the held pointer, in screen coordinates. */
export interface VoicePointerEvent {
  readonly type: 'move' | 'up' | 'cancel';
  readonly x: number;
  readonly y: number;
}

/** Routes every later event of one pointer to a handler, wherever it moves; gives the remover. */
export type PointerRouter = (pointerId: number, handler: (event: VoicePointerEvent) => void) => () => void;

/** What the chat lends its voice messages. */
export interface ChatVoiceHost {
  canSendMessage(): boolean;
  /** Closes the emoji and more panels and takes the focus from the input. */
  closePanelsAndBlur(): void;
  /** Sends through the chat's send gate (trace, rules, IM check, message manager); false when it did not go out. */
  sendVoice(content: ZVVoiceContent): boolean;
}

export interface VoicePlatform {
  createRecorder(): AudioRecorder;
  createPlayer(): AudioPlayer;
  files: VoiceFiles;
  routePointer: PointerRouter;
  screen(): ScreenMetrics | null;
  hapticMedium(): void;
  toast(text: string): void;
  logError(text: string): void;
  ensureReadyForSend(): boolean;
  restBaseUrl(): string;
  now(): number;
}
