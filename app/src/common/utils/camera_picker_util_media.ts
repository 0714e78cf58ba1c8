/**
 * The media work of the capture screen: opening the back camera, grabbing a photo, recording a clip, and making
 * the files and thumbnail of the asset.
 */
import type { FileSystem } from 'zorvanimsdk';
import type { CameraController } from './camera_picker_state';
import { type CameraAsset, cameraSettings } from './camera_picker_util';

/** The torch is not in every DOM typing yet: the capability and the constraint as the browser names them. */
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraintSet = MediaTrackConstraintSet & { torch?: boolean };

/**
 * Holds the open stream and ends it on `dispose`, which is how `FixedCameraPickerState` releases a
 * start that came too late.
 */
export class StreamController implements CameraController {
  constructor(readonly stream: MediaStream) {}

  /** The video track that can light its torch; most laptop cameras cannot, and then there is no flash. */
  private torchTrack(): MediaStreamTrack | null {
    for (const track of this.stream.getVideoTracks()) {
      let capabilities: TorchCapabilities | undefined;
      try {
        // The optional call covers browsers without `getCapabilities`. A track that lacks it or
        // throws counts as having no torch, and the search goes on to the next one.
        capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
      } catch {
        capabilities = undefined;
      }
      if (capabilities?.torch === true) return track;
    }
    return null;
  }

  get canFlash(): boolean {
    return this.torchTrack() !== null;
  }

  /** Lights or puts out the torch; gives whether the camera took it. */
  async setFlash(on: boolean): Promise<boolean> {
    const track = this.torchTrack();
    if (track === null) return false;
    const torch: TorchConstraintSet = { torch: on };
    try {
      await track.applyConstraints({ advanced: [torch] });
      return true;
    } catch {
      return false;
    }
  }

  dispose(): void {
    // Stops the microphone track as well as the camera; stopping a track that has already ended
    // does nothing.
    this.stream.getTracks().forEach((track) => track.stop());
  }
}

/**
 * Size and lens are preferences, so a camera that cannot meet them still opens. Sound is asked for
 * here because clips are recorded from this same stream; if the browser refuses either device, the
 * whole call rejects and no controller is made.
 */
export async function openCameraStream(): Promise<StreamController> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: {
      facingMode: cameraSettings.lens,
      width: { ideal: cameraSettings.idealWidth },
      height: { ideal: cameraSettings.idealHeight },
    },
    audio: true,
  });
  return new StreamController(stream);
}

/**
 * `toBlob` gives null when the canvas cannot be encoded, and callers pass that on as a missing
 * picture.
 */
function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

async function writeTemp(files: FileSystem, name: string, blob: Blob): Promise<string> {
  const dir = await files.temporaryDirectory();
  // Accepts a directory with or without its trailing slash, so `/tmp` and `/tmp/` both give
  // `/tmp/camera_1.jpg`.
  const path = dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
  await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

/** Draws `source` fitted into width × height and gives its JPEG bytes. */
async function jpegOf(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  box: { width: number; height: number } | null,
  quality: number,
): Promise<Uint8Array | null> {
  // A video element reports 0 × 0 until its metadata has loaded; there is nothing to draw then.
  if (sourceWidth < 1 || sourceHeight < 1) return null;
  // The cap of 1 means a picture is never enlarged. For 1280 × 720 in a 320 × 320 box the ratios
  // are 0.25 and 0.44, so the scale is 0.25 and the result 320 × 180.
  const scale = box === null ? 1 : Math.min(box.width / sourceWidth, box.height / sourceHeight, 1);
  const canvas = document.createElement('canvas');
  // Keeps a very narrow picture from rounding down to an empty canvas.
  canvas.width = Math.max(1, Math.round(sourceWidth * scale));
  canvas.height = Math.max(1, Math.round(sourceHeight * scale));
  canvas.getContext('2d')!.drawImage(source, 0, 0, canvas.width, canvas.height);
  const blob = await canvasBlob(canvas, quality);
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}

export async function takePhoto(video: HTMLVideoElement, files: FileSystem, now: number): Promise<CameraAsset> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // No box, so the photo keeps the full size of the video frame. When no bytes come back, the
  // asset is still returned with a null file.
  const bytes = await jpegOf(video, width, height, null, cameraSettings.photoQuality);
  let file: string | null = null;
  if (bytes !== null) file = await writeTemp(files, `camera_${now}.jpg`, new Blob([bytes as BlobPart]));
  return {
    type: 'image',
    file,
    originFile: file,
    width,
    height,
    duration: 0,
    // Thumbnail quality runs from 0 to 100 while the canvas wants 0 to 1, so 80 becomes 0.8.
    thumbnail: (w, h, q) => jpegOf(video, width, height, { width: w, height: h }, q / 100),
  };
}

/**
 * Tries MP4 before WebM and gives the first type the browser can record. The empty string means
 * none matched; `startRecording` then passes no type and leaves the choice to the browser.
 */
export function recorderMimeType(): string {
  for (const type of ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm']) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type)) return type;
  }
  return '';
}

export interface Recording {
  stop(): Promise<Blob>;
  startedAt: number;
}

export function startRecording(stream: MediaStream): Recording {
  const mimeType = recorderMimeType();
  const recorder = new MediaRecorder(stream, mimeType === '' ? {} : { mimeType });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  };
  // Data arrives in slices of about 250 ms, collected in order in `chunks`; the blob is put
  // together only at the stop.
  recorder.start(250);
  return {
    startedAt: performance.now(),
    stop: () =>
      new Promise<Blob>((resolve) => {
        // Set before `stop()` is called. The recorder delivers its last slice before the stop
        // event, so the blob holds the whole clip.
        recorder.onstop = () => resolve(new Blob(chunks, { type: recorder.mimeType || mimeType || 'video/webm' }));
        // A recorder that has already ended will not fire its stop event again, so the promise is
        // settled here from what was collected.
        if (recorder.state === 'inactive') resolve(new Blob(chunks, { type: recorder.mimeType }));
        else recorder.stop();
      }),
  };
}

/** Loads a clip far enough to know its size and draw its first frame. */
function firstFrame(url: string): Promise<HTMLVideoElement | null> {
  // Failure gives null and never rejects, so a clip that cannot be decoded still becomes an asset.
  // The handlers are attached before `src` starts the loading.
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onloadeddata = () => resolve(video);
    video.onerror = () => resolve(null);
    video.src = url;
  });
}

export async function videoAsset(
  blob: Blob,
  seconds: number,
  files: FileSystem,
  now: number,
): Promise<{ asset: CameraAsset; previewUrl: string }> {
  // The name follows the type actually recorded: `video/mp4;codecs=…` gives mp4, anything else
  // webm.
  const extension = blob.type.includes('mp4') ? 'mp4' : 'webm';
  const file = await writeTemp(files, `camera_${now}.${extension}`, blob);
  // One object URL serves the first-frame loader and the preview. It must stay valid while either
  // uses it, so releasing it is left to the caller.
  const previewUrl = URL.createObjectURL(blob);
  const frame = await firstFrame(previewUrl);
  // Without a readable first frame the size is 0 × 0 and the thumbnail is null, though the file
  // itself is still written.
  const width = frame?.videoWidth ?? 0;
  const height = frame?.videoHeight ?? 0;
  return {
    previewUrl,
    asset: {
      type: 'video',
      file,
      originFile: file,
      width,
      height,
      duration: seconds,
      thumbnail: async (w, h, q) =>
        frame === null ? null : jpegOf(frame, width, height, { width: w, height: h }, q / 100),
    },
  };
}
