/**
 * The voice messages' platform in the browser: the recorder and player adapters, the IM library's file port,
 * pointer routing over the window, the phone frame as the screen, vibration as the haptic, and the app's toast,
 * log and send guard. Nothing here touches the browser until it is called.
 */
import { ZVIM } from 'zorvanimsdk';
import { Settings } from '../../../../common/config/settings';
import { ImManager } from '../../../../common/im/im_manager';
import { safeBottom } from '../../../../common/style/screen_units';
import { LogUtil } from '../../../../common/utils/log_util';
import { Toast } from '../../../../common/utils/toast';
import { BrowserAudioPlayer } from './browser_audio_player';
import { BrowserAudioRecorder } from './browser_audio_recorder';
import { windowPointerRouter } from './voice_pointer_route';
import type { PointerRouter, VoiceFiles, VoicePlatform } from './voice_ports';
import type { Point, ScreenMetrics } from './voice_rules';

export const voiceLogTag = 'ChatVoice';
// A medium impact, as far as a vibration motor can tell one.
const mediumImpactMs = 20;

function platformFiles(): VoiceFiles {
  const files = ZVIM.shared.platform?.files;
  if (files === undefined) throw new Error('no file system');
  return files;
}

const lazyFiles: VoiceFiles = {
  temporaryDirectory: () => platformFiles().temporaryDirectory(),
  exists: (path) => platformFiles().exists(path),
  length: (path) => platformFiles().length(path),
  delete: (path) => platformFiles().delete(path),
};

function frameRect(): DOMRect | null {
  return document.querySelector('.app-frame')?.getBoundingClientRect() ?? null;
}

/** A viewport point in the coordinates of the phone frame, which is the screen the gesture rules speak of. */
export function toFramePoint(clientX: number, clientY: number): Point {
  const rect = frameRect();
  return rect === null ? { x: clientX, y: clientY } : { x: clientX - rect.left, y: clientY - rect.top };
}

let insetProbe: HTMLElement | null = null;

function bottomInset(): number {
  if (insetProbe === null || !insetProbe.isConnected) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:0;padding-bottom:${safeBottom}`;
    document.body.appendChild(insetProbe);
  }
  return parseFloat(getComputedStyle(insetProbe).paddingBottom) || 0;
}

function screen(): ScreenMetrics | null {
  if (typeof document === 'undefined') return null;
  const rect = frameRect();
  const width = rect?.width ?? window.innerWidth;
  const height = rect?.height ?? window.innerHeight;
  return { width, height, bottomInset: bottomInset() };
}

const frameRouter: PointerRouter = (pointerId, handler) =>
  windowPointerRouter()(pointerId, (event) => handler({ ...event, ...toFramePoint(event.x, event.y) }));

export function browserVoicePlatform(): VoicePlatform {
  return {
    createRecorder: () => new BrowserAudioRecorder(platformFilesWriter),
    createPlayer: () => new BrowserAudioPlayer(platformFilesReader),
    files: lazyFiles,
    routePointer: frameRouter,
    screen,
    hapticMedium: () => {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(mediumImpactMs);
    },
    toast: (text) => Toast.show(text),
    logError: (text) => LogUtil.e(text, { tag: voiceLogTag }),
    ensureReadyForSend: () => ImManager.ensureReadyForSend(),
    restBaseUrl: () => Settings.apiBaseUrl,
    now: () => Date.now(),
  };
}

function platformFilesWriter(path: string, bytes: Uint8Array): Promise<void> {
  const files = ZVIM.shared.platform?.files;
  if (files === undefined) return Promise.reject(new Error('no file system'));
  return files.writeBytes(path, bytes);
}

function platformFilesReader(path: string): Promise<Uint8Array> {
  const files = ZVIM.shared.platform?.files;
  if (files === undefined) return Promise.reject(new Error('no file system'));
  return files.readBytes(path);
}
