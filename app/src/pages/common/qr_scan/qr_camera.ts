/**
 * The camera barcode scanner of the browser: the back camera through `getUserMedia`, frames read with `jsqr`
 * (this Chromium has no `BarcodeDetector`), the torch where the track offers one, and the analysis of a still
 * picture. Every detection goes to one callback; `state` follows running and torch changes.
 */
import { Observable } from '../../../common/router/observable';
import { readQrCodes } from '../../../common/utils/qr_frame_reader';

export type TorchState = 'auto' | 'off' | 'on' | 'unavailable';

export interface QrCameraState {
  running: boolean;
  torch: TorchState;
}

/** Frames are read at most this often, and scaled to at most this width. */
const frameIntervalMs = 120;
const frameMaxWidth = 720;
const photoMaxSide = 1600;

interface TorchCapabilities {
  torch?: boolean;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number, maxSide: number): ImageData | null {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, w, h);
  return context.getImageData(0, 0, w, h);
}

export class QrCamera {
  readonly state = new Observable<QrCameraState>({ running: false, torch: 'unavailable' });
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private frameTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every start and stop, so that a start overtaken by a stop releases what it opened. */
  private generation = 0;

  constructor(private readonly onDetect: (texts: string[]) => void) {}

  attach(video: HTMLVideoElement | null): void {
    this.video = video;
  }

  async start(): Promise<void> {
    const generation = ++this.generation;
    this.release();
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    if (generation !== this.generation || !this.video) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await this.video.play().catch(() => undefined);
    const [track] = stream.getVideoTracks();
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.state.value = { running: true, torch: capabilities.torch ? 'off' : 'unavailable' };
    this.scheduleFrame(generation);
  }

  stop(): void {
    this.generation += 1;
    this.release();
    this.state.value = { ...this.state.value, running: false };
  }

  async toggleTorch(): Promise<void> {
    const { torch, running } = this.state.value;
    const [track] = this.stream?.getVideoTracks() ?? [];
    if (!track || !running || torch === 'unavailable') return;
    const on = torch !== 'on';
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.state.value = { ...this.state.value, torch: on ? 'on' : 'off' };
  }

  /** The codes found in a still picture. */
  static async analyzeImage(photo: Blob): Promise<string[]> {
    const bitmap = await createImageBitmap(photo);
    try {
      const image = pixelsOf(bitmap, bitmap.width, bitmap.height, photoMaxSide);
      if (!image) throw new Error('no 2d canvas');
      return readQrCodes(image.data, image.width, image.height);
    } finally {
      bitmap.close();
    }
  }

  private scheduleFrame(generation: number): void {
    this.frameTimer = setTimeout(() => {
      this.frameTimer = null;
      if (generation !== this.generation) return;
      this.readFrame();
      if (generation === this.generation) this.scheduleFrame(generation);
    }, frameIntervalMs);
  }

  private readFrame(): void {
    const video = this.video;
    if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
    const image = pixelsOf(video, video.videoWidth, video.videoHeight, frameMaxWidth);
    if (!image) return;
    const texts = readQrCodes(image.data, image.width, image.height);
    if (texts.length > 0) this.onDetect(texts);
  }

  private release(): void {
    if (this.frameTimer) clearTimeout(this.frameTimer);
    this.frameTimer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }
}
