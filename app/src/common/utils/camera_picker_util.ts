/**
 * `CameraPickerUtil.pickFromCamera`: takes a photo or records a short video through the app's own capture
 * screen (on `getUserMedia` and `MediaRecorder`) and gives it as an asset whose files are in the temporary
 * directory of the app's file system. While the screen is open, errors of a camera that was already released
 * are kept from the page's error reporting; afterwards the portrait lock is put back.
 */
import { createElement } from 'react';
import { ZVIM, type FileSystem } from 'zorvanimsdk';
import { AppNavigator } from '../router/stack_navigator';
import { isCameraDisposedError } from './camera_picker_state';
import { Privilege } from './privilege';
import { lockPortrait } from './system_ui';

export interface CameraAsset {
  type: 'image' | 'video';
  /** The captured file; null when it could not be written. */
  file: string | null;
  /** The file as recorded, before any processing; the same file here. */
  originFile: string | null;
  /** Pixel size as shown (orientation applied). */
  width: number;
  height: number;
  /** Seconds; 0 for a photo. */
  duration: number;
  /** A JPEG of the first frame, fitted into width × height; null when none can be made. */
  thumbnail(width: number, height: number, quality: number): Promise<Uint8Array | null>;
}

/** The fixed capture settings. */
export const cameraSettings = Object.freeze({
  minVideoSeconds: 1,
  maxVideoSeconds: 10,
  /** A press held this long starts a recording; a shorter one takes a photo. */
  longPressMs: 300,
  photoQuality: 0.92,
  lens: 'environment' as const,
  /** The flash starts off each time the screen opens. */
  flashOn: false,
  idealWidth: 1280,
  idealHeight: 720,
});

type ScreenOpener = () => Promise<CameraAsset | null>;

async function defaultOpener(): Promise<CameraAsset | null> {
  // Loaded on first use: the capture screen and its media code stay out of the start-up bundle.
  const { CameraPickerScreen } = await import('./camera_picker_util_screen');
  return AppNavigator.push<CameraAsset>(() => createElement(CameraPickerScreen), { transition: 'fade' });
}

function installDisposedErrorFilter(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onError = (event: ErrorEvent) => {
    if (isCameraDisposedError(event.error ?? event.message)) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    if (isCameraDisposedError(event.reason)) event.preventDefault();
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

export class CameraPickerUtil {
  /** Replaced by tests. */
  static openScreen: ScreenOpener = defaultOpener;
  static requestPermissions: () => Promise<unknown> = () => Privilege.camera();

  private constructor() {}

  /** The captured asset, or null when the view is gone or the user leaves without capturing. */
  static async pickFromCamera(isMounted: () => boolean = () => true): Promise<CameraAsset | null> {
    await CameraPickerUtil.requestPermissions();
    if (!isMounted()) return null;
    const restore = installDisposedErrorFilter();
    try {
      return await CameraPickerUtil.openScreen();
    } finally {
      restore();
      lockPortrait();
    }
  }

  /** The file system the captures are written to: the one start-up gave the IM library. */
  static files(): FileSystem {
    const files = ZVIM.shared.platform?.files;
    if (!files) throw new Error('no file system installed');
    return files;
  }
}
