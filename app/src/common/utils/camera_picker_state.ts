/**
 * The camera screen's state rules that outlive a React render: which camera start may keep its stream. Starts
 * overlap when the user leaves while the camera is still starting; the generation counter lets only the latest
 * start of a screen that is still open keep its stream, and every other start releases what it opened.
 */

/** Errors of a camera that was already released; the capture screen swallows them. */
export function isCameraDisposedError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.includes('disposed') || text.includes('Disposed CameraController');
}

export interface CameraController {
  dispose(): void;
}

export class FixedCameraPickerState<C extends CameraController> {
  /** Grows by one per start and by one at dispose. */
  generation = 0;
  private mounted = true;
  private inner: C | null = null;

  get controller(): C | null {
    return this.inner;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /**
   * Runs one camera start. The controller it gives is kept only when the state is still mounted and no newer
   * start began meanwhile; otherwise it is released, quietly.
   */
  async initCameras(start: () => Promise<C>): Promise<C | null> {
    this.generation += 1;
    const mine = this.generation;
    let created: C | null = null;
    try {
      created = await start();
    } finally {
      if (this.mounted && this.generation === mine) {
        if (created !== null) {
          this.releaseSafely();
          this.inner = created;
        }
      } else if (created !== null) {
        disposeQuietly(created);
      }
    }
    return this.mounted && this.generation === mine ? created : null;
  }

  dispose(): void {
    this.generation += 1;
    this.mounted = false;
    this.releaseSafely();
  }

  private releaseSafely(): void {
    const inner = this.inner;
    this.inner = null;
    if (inner !== null) disposeQuietly(inner);
  }
}

function disposeQuietly(controller: CameraController): void {
  try {
    controller.dispose();
  } catch {
    // A controller that is already gone has nothing left to release.
  }
}
