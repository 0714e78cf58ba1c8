/**
 * The full-page overlay while the finger holds the talk button: the page blurred under a dark veil, the wave
 * bubble (higher, red and compact in the cancel zone), the cancel pill and the send arc. Pointer events pass
 * through, so the held pointer keeps reaching the window.
 */
import { useEffect, useRef, useState } from 'react';
import { useObs } from '../../../../../common/router/use_watch';
import { cssColor, cssColorAt } from '../../../../../common/style/color';
import { safeBottom, sp } from '../../../../../common/style/screen_units';
import type { VoiceRecording } from '../voice_recording';
import { VoiceColors, VoiceSizes } from '../voice_styles';
import { VoiceActionPill } from './voice_action_pill';
import { VoiceSendArc } from './voice_send_arc';
import { VoiceWaveBubble } from './voice_wave_bubble';

/** 0 → 1 → 0 over twice the period, repeating, while mounted. */
function useWaveAnim(periodMs: number): number {
  const [value, setValue] = useState(0);
  // The loop restarts from 0 if the period changes, because `started` is taken anew in each run of
  // the effect.
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const step = (now: number) => {
      // The remainder by 2 gives one rise and one fall per cycle. With a period of 1000 ms, 500 ms
      // gives phase 0.5 and value 0.5, while 1750 ms gives phase 1.75 and value 0.25.
      const phase = ((now - started) / periodMs) % 2;
      setValue(phase <= 1 ? phase : 2 - phase);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `step` overwrites `frame` with each new request, so this cancels the pending one. Without it
    // the loop would go on setting state after the overlay is gone.
    return () => cancelAnimationFrame(frame);
  }, [periodMs]);
  return value;
}

export function VoiceRecordOverlay({ recording }: { recording: VoiceRecording }) {
  const holding = useObs(recording.isHoldingToTalk);
  // The hooks of the visible overlay live in the body component, since none may follow this early
  // return. It mounts anew for each hold, so the wave starts from 0 and the width is measured
  // again, and no animation runs between holds.
  if (!holding) return null;
  return <VoiceRecordOverlayBody recording={recording} />;
}

/**
 * The wave value is state of this component, so the whole overlay renders again on every animation
 * frame; keep the work done here small.
 */
function VoiceRecordOverlayBody({ recording }: { recording: VoiceRecording }) {
  const inCancel = useObs(recording.inCancelZone);
  const wave = useWaveAnim(VoiceSizes.waveAnimMs);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // The pill and the arc need a width in pixels, known only after mounting. Until then the pill
    // is 0 wide and the arc falls back to 375. It is measured once, so a resize during a hold is
    // not followed.
    setWidth(box.current?.clientWidth ?? 0);
  }, []);
  // Alignment −1..1 maps to the top..bottom of the free space.
  const align = inCancel ? VoiceSizes.waveAlignCancel : VoiceSizes.waveAlign;
  // The wave bubble uses one percentage twice: `top` takes it from the free space, `translate`
  // from the bubble's own height. Alignment 0 gives 50% and −50%, which is centred; alignment 1
  // gives 100% and −100%, which rests on the bottom edge without overflowing.
  return (
    <div
      ref={box}
      data-voice-overlay={inCancel ? 'cancel' : 'send'}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        pointerEvents: 'none',
        backdropFilter: `blur(${VoiceSizes.blurSigma}px)`,
        WebkitBackdropFilter: `blur(${VoiceSizes.blurSigma}px)`,
        background: cssColorAt(VoiceColors.veil, VoiceSizes.veilOpacity),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', flex: 1 }}>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: `${((align + 1) / 2) * 100}%`,
            transform: `translate(-50%, -${((align + 1) / 2) * 100}%)`,
            transition: `top ${VoiceSizes.waveMoveMs}ms cubic-bezier(0.33, 1, 0.68, 1), transform ${VoiceSizes.waveMoveMs}ms cubic-bezier(0.33, 1, 0.68, 1)`,
          }}
        >
          <VoiceWaveBubble
            wave={wave}
            compact={inCancel}
            color={inCancel ? VoiceColors.waveBubbleCancel : VoiceColors.waveBubble}
          />
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          height: VoiceSizes.bottomBand,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingBottom: VoiceSizes.pillGap,
          boxSizing: 'border-box',
        }}
      >
        {inCancel && (
          <span
            style={{
              position: 'absolute',
              top: 0,
              fontSize: sp(VoiceSizes.cancelHintText),
              color: cssColor(VoiceColors.cancelHint),
            }}
          >
            松手 取消
          </span>
        )}
        <VoiceActionPill label="取消" highlighted={inCancel} width={width * VoiceSizes.pillWidthFactor} />
      </div>
      <VoiceSendArc label={inCancel ? '语音' : '松开 发送'} cancel={inCancel} width={width || 375} />
      <div
        style={{ height: safeBottom, background: cssColor(inCancel ? VoiceColors.arcDark : VoiceColors.arcLight) }}
      />
    </div>
  );
}
