/**
 * The capture screen pushed by `CameraPickerUtil`: the back camera full screen, a tap on the shutter takes a
 * photo, a press held past a moment records a video of 1 to 10 seconds. The capture is previewed (a video plays
 * at once) and "使用" gives it back as the page's result; back leaves without one.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../router/stack_navigator';
import { AppPalette } from '../style/app_palette';
import { cssColor, cssColorAt } from '../style/color';
import { r, safeBottom, safeTop, sp, w } from '../style/screen_units';
import { AppIcons, glyph } from '../widgets/app_icons';
import { FixedCameraPickerState } from './camera_picker_state';
import { type CameraAsset, CameraPickerUtil, cameraSettings } from './camera_picker_util';
import {
  type Recording,
  type StreamController,
  openCameraStream,
  startRecording,
  takePhoto,
  videoAsset,
} from './camera_picker_util_media';

export const cameraTexts = Object.freeze({
  tips: '轻触拍照，长按摄像',
  noCamera: '无法使用相机，请检查相机权限',
  tooShort: '录制时间太短',
  retake: '重拍',
  use: '使用',
  flash: '闪光灯',
});

const FlashGlyph = glyph('flash', <path d="M13 3 5 13.5h6L10 21l8-10.5h-6L13 3z" />);

const white = cssColor(AppPalette.white);
const dim = cssColorAt(AppPalette.black, 0.4);

/**
 * While `timer` is set the press still counts as a tap. When it fires, `timer` becomes null and
 * `recording` is filled in; `onPressEnd` tells a photo from a clip by `timer` alone.
 */
interface Press {
  timer: ReturnType<typeof setTimeout> | null;
  recording: Recording | null;
}

/**
 * For a video `previewUrl` is an object URL that has to be revoked; for a photo it is a data URL
 * that needs no release.
 */
interface Captured {
  asset: CameraAsset;
  previewUrl: string;
}

function photoPreviewUrl(asset: CameraAsset, video: HTMLVideoElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = asset.width;
  canvas.height = asset.height;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return canvas.toDataURL('image/jpeg', cameraSettings.photoQuality);
}

/**
 * Rounds down, so 2750 ms shows as 00:02. The minutes are fixed because a clip ends at 10 seconds.
 */
function secondsLabel(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `00:${String(s).padStart(2, '0')}`;
}

export function CameraPickerScreen() {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [controller, setController] = useState<StreamController | null>(null);
  const [failed, setFailed] = useState(false);
  const [recordingMs, setRecordingMs] = useState<number | null>(null);
  const [tip, setTip] = useState<string>(cameraTexts.tips);
  const [captured, setCaptured] = useState<Captured | null>(null);
  const [flashOn, setFlashOn] = useState<boolean>(cameraSettings.flashOn);
  // The press, the stop timer and the busy flag are refs because pointer handlers and timers must
  // see a change at once, including callbacks created in an earlier render.
  const press = useRef<Press | null>(null);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy = useRef(false);

  // The state object is made inside the effect, so each mount has its own. Its cleanup releases
  // the camera, or makes a start that is still running release it on arrival.
  useEffect(() => {
    const state = new FixedCameraPickerState<StreamController>();
    state.initCameras(openCameraStream).then(
      (c) => setController(c),
      () => state.isMounted && setFailed(true),
    );
    return () => state.dispose();
  }, []);

  // Depends on `captured` too: the preview replaces the viewfinder element, and after a retake a
  // new element is mounted that needs the stream attached again.
  useEffect(() => {
    const video = videoRef.current;
    if (video && controller) {
      video.srcObject = controller.stream;
      void video.play().catch(() => undefined);
    }
  }, [controller, captured]);

  const isRecording = recordingMs !== null;
  // Keyed on the flag and not on the milliseconds, so the interval is not rebuilt at each tick. It
  // feeds only the label; the clip's length is measured separately in `finishRecording`.
  useEffect(() => {
    if (!isRecording) return undefined;
    const id = setInterval(() => setRecordingMs((ms) => (ms === null ? null : ms + 250)), 250);
    return () => clearInterval(id);
  }, [isRecording]);

  // Reached from the release of the shutter and from the 10-second timer. The press is cleared
  // before the first await, so whichever comes second finds no recording and returns.
  const finishRecording = async () => {
    const recording = press.current?.recording ?? null;
    press.current = null;
    if (stopTimer.current) clearTimeout(stopTimer.current);
    stopTimer.current = null;
    if (recording === null) return;
    // Measured before waiting for the recorder to stop, so that delay is not counted. The stop
    // timer can fire slightly late, and the cap turns 10.02 into 10.
    const seconds = Math.min((performance.now() - recording.startedAt) / 1000, cameraSettings.maxVideoSeconds);
    setRecordingMs(null);
    const blob = await recording.stop();
    // The recorder is stopped first even when the clip is thrown away. A release 700 ms after the
    // press leaves about 0.4 seconds of video, so only the tip changes.
    if (seconds < cameraSettings.minVideoSeconds) {
      setTip(cameraTexts.tooShort);
      return;
    }
    setCaptured(await videoAsset(blob, seconds, CameraPickerUtil.files(), Date.now()));
  };

  const onPressStart = () => {
    // Ignores a press before the camera is ready, while a photo is being saved, or while another
    // press is still in progress.
    if (!controller || busy.current || press.current) return;
    const entry: Press = { timer: null, recording: null };
    entry.timer = setTimeout(() => {
      // Cleared before the recording starts, so a release from now on goes to `finishRecording`
      // and takes no photo.
      entry.timer = null;
      entry.recording = startRecording(controller.stream);
      setRecordingMs(0);
      stopTimer.current = setTimeout(() => void finishRecording(), cameraSettings.maxVideoSeconds * 1000);
    }, cameraSettings.longPressMs);
    // The timer callback cannot run before this assignment, because the handler finishes first.
    press.current = entry;
  };

  const onPressEnd = async () => {
    const entry = press.current;
    // Sliding off the shutter while recording ends the press, and a pointer-up may still follow;
    // that second call stops here.
    if (!entry) return;
    // With the 300 ms threshold, a release after 200 ms still finds the timer and takes a photo;
    // after 1500 ms it ends a clip of about 1.2 seconds.
    if (entry.timer !== null) {
      // Without this the timer would start a recording after the finger had left.
      clearTimeout(entry.timer);
      press.current = null;
      const video = videoRef.current;
      if (!video || busy.current) return;
      busy.current = true;
      try {
        const asset = await takePhoto(video, CameraPickerUtil.files(), Date.now());
        setCaptured({ asset, previewUrl: photoPreviewUrl(asset, video) });
      } finally {
        // Runs when saving fails as well, so the shutter does not stay blocked.
        busy.current = false;
      }
      return;
    }
    await finishRecording();
  };

  const toggleFlash = async () => {
    if (!controller) return;
    const next = !flashOn;
    // The button follows what the camera accepted: a refused torch leaves it as it was.
    if (await controller.setFlash(next)) setFlashOn(next);
  };

  // Frees the video's object URL before the preview goes. The stream was not stopped for the
  // preview, so the viewfinder returns without a new camera start. Resetting the tip also clears
  // an earlier "too short" message.
  const retake = () => {
    if (captured?.asset.type === 'video') URL.revokeObjectURL(captured.previewUrl);
    setCaptured(null);
    setTip(cameraTexts.tips);
  };

  // While this is true the row with close and flash is hidden, the label shows the running time
  // and the shutter grows and turns red.
  const recording = recordingMs !== null;
  return (
    <div
      data-testid="camera-screen"
      style={{ position: 'absolute', inset: 0, background: cssColor(AppPalette.black), overflow: 'hidden' }}
    >
      {captured === null ? (
        <video ref={videoRef} muted playsInline autoPlay style={fill} />
      ) : captured.asset.type === 'video' ? (
        <video data-testid="camera-preview-video" src={captured.previewUrl} autoPlay loop playsInline style={fill} />
      ) : (
        <img data-testid="camera-preview-photo" src={captured.previewUrl} alt="" style={fill} />
      )}
      {failed && <div style={{ ...centerText, top: '45%' }}>{cameraTexts.noCamera}</div>}
      {!recording && (
        <div style={settingRow}>
          <button type="button" aria-label="返回" onClick={() => AppNavigator.back()} style={roundButton}>
            <AppIcons.close size={r(22)} color={white} />
          </button>
          {controller?.canFlash === true && captured === null && (
            <button
              type="button"
              aria-label={cameraTexts.flash}
              aria-pressed={flashOn}
              onClick={() => void toggleFlash()}
              style={{ ...roundButton, background: flashOn ? white : dim }}
            >
              <FlashGlyph size={r(22)} color={flashOn ? cssColor(AppPalette.black) : white} />
            </button>
          )}
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(${safeBottom} + ${w(36)})` }}>
        {captured === null ? (
          <>
            <div style={{ ...centerText, position: 'static', marginBottom: w(16) }}>
              {recording ? secondsLabel(recordingMs) : tip}
            </div>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                aria-label="拍摄"
                disabled={!controller}
                onPointerDown={onPressStart}
                onPointerUp={() => void onPressEnd()}
                onPointerLeave={() => recording && void onPressEnd()}
                onContextMenu={(e) => e.preventDefault()}
                style={{
                  width: w(recording ? 84 : 72),
                  height: w(recording ? 84 : 72),
                  borderRadius: '50%',
                  border: `${w(5)} solid ${white}`,
                  background: recording ? cssColor(AppPalette.danger) : dim,
                  touchAction: 'none',
                }}
              />
            </div>
          </>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            <button type="button" onClick={retake} style={textButton}>
              {cameraTexts.retake}
            </button>
            <button type="button" onClick={() => AppNavigator.back(captured.asset)} style={textButton}>
              {cameraTexts.use}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shared by the viewfinder and both previews so that they frame alike. `cover` crops to the
 * screen, while a photo is drawn from the whole frame, so it can hold edges that were not visible.
 */
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
/**
 * Placed absolutely for the camera error, which adds its own `top`; the tip above the shutter
 * overrides the position to stay in the flow.
 */
const centerText = {
  position: 'absolute',
  left: 0,
  right: 0,
  textAlign: 'center',
  color: white,
  fontSize: sp(14),
} as const;
const settingRow = {
  position: 'absolute',
  top: safeTop,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'space-between',
  padding: w(12),
} as const;
/**
 * The flash button overrides this background with white while the torch is lit.
 */
const roundButton = {
  width: w(40),
  height: w(40),
  borderRadius: '50%',
  border: 'none',
  background: dim,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const textButton = {
  minWidth: w(96),
  padding: `${w(10)} ${w(18)}`,
  borderRadius: w(20),
  border: 'none',
  background: dim,
  color: white,
  fontSize: sp(16),
} as const;
