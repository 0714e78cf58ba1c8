/**
 * A full-screen camera view for one photo: the back lens's live picture, a shutter and "取消". Gives the photo,
 * null when cancelled, or 'unavailable' when the camera cannot be opened (no permission, no device).
 */
import { useEffect, useRef } from 'react';
import { AppPalette } from '../../../../common/style/app_palette';
import { cssColor, cssColorAt } from '../../../../common/style/color';
import { h, safeBottom, sp, w } from '../../../../common/style/screen_units';
import { AppAlert } from '../../../../common/ui/app_alert';

/**
 * The three outcomes need separate values: null is the user's decision, while 'unavailable' tells
 * the caller that no view was ever shown.
 */
export async function captureWithCamera(): Promise<Blob | null | 'unavailable'> {
  let stream: MediaStream;
  try {
    // Asked for before the overlay opens, so a refusal never flashes an empty camera view. A plain
    // facingMode is a preference, not a demand: a device without a back lens can still give
    // another camera.
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    return 'unavailable';
  }
  try {
    // The await matters: returning the bare promise would run the finally block at once and stop
    // the stream while the view is still open.
    return await AppAlert.overlay.open<Blob>({
      kind: 'sheet',
      barrierDismissible: false,
      backDismissible: true,
      render: (close) => <CameraView stream={stream} onDone={(blob) => close(blob)} />,
    });
  } finally {
    // Runs after a photo, a cancel and an error alike. Without it the camera would stay on after
    // the view is gone.
    for (const track of stream.getTracks()) track.stop();
  }
}

function CameraView({ stream, onDone }: { stream: MediaStream; onDone: (blob: Blob | null) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  // A MediaStream is attached through the element's srcObject property, which needs the mounted
  // element, hence the ref and the effect.
  useEffect(() => {
    if (video.current !== null) video.current.srcObject = stream;
  }, [stream]);

  // Copies the current video frame to a canvas and encodes it as JPEG; the overlay closes once the
  // blob is ready.
  const shoot = () => {
    const el = video.current;
    // The width is 0 until the video knows its size. A tap that early is ignored, as it would give
    // an empty picture.
    if (el === null || el.videoWidth === 0) return;
    const canvas = document.createElement('canvas');
    // Uses the stream's own size, not the element's: a 1280 × 720 stream gives a 1280 × 720 photo,
    // including edges that the cropped preview hides.
    canvas.width = el.videoWidth;
    canvas.height = el.videoHeight;
    canvas.getContext('2d')?.drawImage(el, 0, 0);
    // Encoding is asynchronous and may give null, which then ends the view just like a cancel.
    canvas.toBlob((blob) => onDone(blob), 'image/jpeg', 0.92);
  };

  const button = {
    border: 'none',
    background: 'none',
    color: cssColor(AppPalette.white),
    fontSize: sp(16),
    font: 'inherit',
    cursor: 'pointer',
  } as const;

  return (
    <div
      data-camera-capture=""
      style={{
        position: 'fixed',
        inset: 0,
        background: cssColor(AppPalette.black),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <video ref={video} autoPlay playsInline muted style={{ flex: 1, minHeight: 0, objectFit: 'cover' }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          height: h(110),
          paddingBottom: safeBottom,
        }}
      >
        <button type="button" style={button} onClick={() => onDone(null)}>
          取消
        </button>
        <button
          type="button"
          aria-label="拍照"
          onClick={shoot}
          style={{
            width: w(68),
            height: w(68),
            borderRadius: '50%',
            border: `4px solid ${cssColorAt(AppPalette.white, 0.6)}`,
            background: cssColor(AppPalette.white),
            cursor: 'pointer',
          }}
        />
        <span style={{ width: w(40) }} />
      </div>
    </div>
  );
}
