/** The arc at the bottom of the recording overlay: "松开 发送", or "语音" on a dark arc in the cancel zone. */
import { cssColor } from '../../../../../common/style/color';
import { sp } from '../../../../../common/style/screen_units';
import { sendArcPath } from '../voice_painters';
import { VoiceColors, VoiceSizes } from '../voice_styles';

/**
 * `width` sets the drawing's coordinates, not its size on the page: the SVG is stretched to the
 * full width, so a fallback value still fills it. The label lies outside the SVG and is not
 * distorted. `cancel` picks colours only, so the caller must switch the text with it.
 */
export function VoiceSendArc({ label, cancel, width }: { label: string; cancel: boolean; width: number }) {
  // The curve's control point is above the box at −0.18 h, but its peak is at 0.12 h, inside it.
  const height = VoiceSizes.arcHeight;
  return (
    <div data-voice-arc={cancel ? 'cancel' : 'send'} style={{ position: 'relative', width: '100%', height }}>
      <svg
        width="100%"
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        preserveAspectRatio="none"
        style={{ position: 'absolute', inset: 0 }}
        aria-hidden="true"
      >
        <path d={sendArcPath(width, height)} fill={cssColor(cancel ? VoiceColors.arcDark : VoiceColors.arcLight)} />
      </svg>
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: height * VoiceSizes.arcLabelCentre,
          transform: 'translateY(-50%)',
          textAlign: 'center',
          fontSize: sp(VoiceSizes.arcLabel),
          color: cssColor(cancel ? VoiceColors.arcDarkText : VoiceColors.arcLightText),
        }}
      >
        {label}
      </span>
    </div>
  );
}
