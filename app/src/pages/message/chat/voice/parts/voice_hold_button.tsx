/**
 * "按住 说话" in voice mode. It reacts to the raw pointer-down only; the recording follows that pointer over
 * the whole window from then on, and capturing it keeps its release arriving even off the page.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useObs } from '../../../../../common/router/use_watch';
import { cssColor } from '../../../../../common/style/color';
import { sp } from '../../../../../common/style/screen_units';
import { toFramePoint } from '../browser_voice_platform';
import type { VoiceRecording } from '../voice_recording';
import { VoiceColors, VoiceSizes } from '../voice_styles';

export function VoiceHoldButton({ recording }: { recording: VoiceRecording }) {
  const holding = useObs(recording.isHoldingToTalk);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the window route still sees its end.
    }
    recording.onRecordPointerDown({ pointerId: event.pointerId, ...toFramePoint(event.clientX, event.clientY) });
  };
  return (
    <div
      role="button"
      data-voice-hold=""
      onPointerDown={onPointerDown}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        flex: 1,
        height: VoiceSizes.holdButtonHeight,
        borderRadius: VoiceSizes.holdButtonRadius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(VoiceSizes.holdButtonText),
        fontWeight: 500,
        color: cssColor(VoiceColors.holdButtonText),
        background: cssColor(holding ? VoiceColors.holdButtonPressed : VoiceColors.holdButton),
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      按住 说话
    </div>
  );
}
