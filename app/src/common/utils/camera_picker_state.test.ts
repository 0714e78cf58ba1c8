/*
 * Checks which camera start keeps its camera, which errors count as coming from a released camera,
 * and when the picker opens its screen. The start cases use promises resolved by hand, so a close
 * or a newer start can be placed exactly between the request and its answer. The picker case swaps
 * the static hooks of `CameraPickerUtil`, which are shared, and puts them back afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { FixedCameraPickerState, isCameraDisposedError } from './camera_picker_state';
import { CameraPickerUtil } from './camera_picker_util';

/**
 * The state swallows errors thrown by `dispose`, so the tests read the count: exactly 1 means
 * released once and not again.
 */
class FakeCamera {
  disposed = 0;
  dispose(): void {
    this.disposed += 1;
    if (this.disposed > 1) throw new Error('Disposed CameraController');
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('camera starts', () => {
  it('a start still running when the screen closes releases its camera itself', async () => {
    const state = new FixedCameraPickerState<FakeCamera>();
    const pending = deferred<FakeCamera>();
    // This start takes generation 1; the dispose then raises it to 2 and unmounts. When the camera
    // arrives it no longer matches, so the start releases it and gives null.
    const start = state.initCameras(() => pending.promise);
    state.dispose();
    const camera = new FakeCamera();
    pending.resolve(camera);
    expect(await start).toBeNull();
    expect(camera.disposed).toBe(1);
    expect(state.controller).toBeNull();
  });

  it('only the latest of overlapping starts keeps its camera', async () => {
    const state = new FixedCameraPickerState<FakeCamera>();
    const first = deferred<FakeCamera>();
    const second = deferred<FakeCamera>();
    const a = state.initCameras(() => first.promise);
    const b = state.initCameras(() => second.promise);
    const older = new FakeCamera();
    const newer = new FakeCamera();
    // Answers arrive in reverse order. The newer start holds generation 2 and is kept; the older
    // one, with 1, finds a mismatch and releases its own camera without touching the kept one.
    second.resolve(newer);
    first.resolve(older);
    expect(await b).toBe(newer);
    expect(await a).toBeNull();
    expect(older.disposed).toBe(1);
    expect(state.controller).toBe(newer);
    state.dispose();
    expect(newer.disposed).toBe(1);
    // Two starts and one dispose each add one.
    expect(state.generation).toBe(3);
  });

  // The match is case-sensitive: the first text has only the capitalised phrase, the second is a
  // plain string with the lower-case word.
  it.each([
    [new Error('CameraException: Disposed CameraController'), true],
    ['setState() called after dispose: disposed', true],
    [new Error('NotAllowedError'), false],
  ])('%s is a released-camera error: %s', (error, expected) => {
    expect(isCameraDisposedError(error)).toBe(expected);
  });
});

describe('pickFromCamera', () => {
  it('gives null and opens no screen when the chat closed while permissions were asked', async () => {
    vi.stubGlobal('screen', {});
    const open = vi.fn(async () => null);
    const restore = { open: CameraPickerUtil.openScreen, ask: CameraPickerUtil.requestPermissions };
    CameraPickerUtil.openScreen = open;
    CameraPickerUtil.requestPermissions = async () => undefined;
    try {
      expect(await CameraPickerUtil.pickFromCamera(() => false)).toBeNull();
      expect(open).not.toHaveBeenCalled();
      await CameraPickerUtil.pickFromCamera(() => true);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      CameraPickerUtil.openScreen = restore.open;
      CameraPickerUtil.requestPermissions = restore.ask;
      vi.unstubAllGlobals();
    }
  });
});
