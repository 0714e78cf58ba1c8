/*
 * Checks the torch side of `StreamController` with hand-made tracks in place of a real camera.
 * Each fake track reports chosen capabilities and logs the constraints it is asked to apply, so a
 * test can see both the answer and whether the track was touched at all.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from './camera_picker_util_media';

/** A video track with the given capabilities; `apply` answers its constraint requests. */
function track(capabilities: Record<string, unknown> | null, apply: () => Promise<void> = async () => undefined) {
  const applied: unknown[] = [];
  const t = {
    kind: 'video',
    getCapabilities: capabilities === null ? undefined : () => capabilities,
    // Logged before `apply` answers, so a refused request is recorded too.
    applyConstraints: (c: unknown) => {
      applied.push(c);
      return apply();
    },
    stop: () => undefined,
  };
  return { t, applied };
}

/**
 * The stream has just the two methods that `StreamController` calls, hence the cast through
 * `unknown`.
 */
function controllerOf(...tracks: unknown[]): StreamController {
  const stream = { getVideoTracks: () => tracks, getTracks: () => tracks } as unknown as MediaStream;
  return new StreamController(stream);
}

describe('camera flash', () => {
  it.each([
    ['a camera that offers the torch', { torch: true }, true],
    ['a camera without the torch', { width: { max: 1280 } }, false],
    ['a camera that reports no capabilities', null, false],
  ])('%s: switch shown = %s', (_, capabilities, shown) => {
    expect(controllerOf(track(capabilities).t).canFlash).toBe(shown);
  });

  it('lights and puts out the torch through the track constraint', async () => {
    const { t, applied } = track({ torch: true });
    const controller = controllerOf(t);
    expect(await controller.setFlash(true)).toBe(true);
    expect(await controller.setFlash(false)).toBe(true);
    expect(applied).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
  });

  it('reports a torch the camera refused, and touches no track without one', async () => {
    const refused = track({ torch: true }, () => Promise.reject(new Error('OverconstrainedError')));
    expect(await controllerOf(refused.t).setFlash(true)).toBe(false);
    // Capabilities are reported but name no torch, so `setFlash` gives false before it reaches
    // `applyConstraints` and the log stays empty.
    const plain = track({});
    expect(await controllerOf(plain.t).setFlash(true)).toBe(false);
    expect(plain.applied).toEqual([]);
  });
});
