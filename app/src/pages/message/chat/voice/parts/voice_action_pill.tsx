/** The "取消" pill above the send arc; light with dark text while the finger is in the cancel zone. */
import { cssColor } from '../../../../../common/style/color';
import { sp } from '../../../../../common/style/screen_units';
import { VoiceColors, VoiceSizes } from '../voice_styles';

/**
 * The radius is half the height, which makes both ends full semicircles. There is no tap handler:
 * `highlighted` just mirrors the caller's cancel state, and a flip fades both colours together.
 * The caller gives the width in pixels, and the overlay passes 0 until it has measured itself.
 */
export function VoiceActionPill({ label, highlighted, width }: { label: string; highlighted: boolean; width: number }) {
  return (
    <div
      data-voice-pill={highlighted ? 'highlighted' : 'idle'}
      style={{
        width,
        height: VoiceSizes.pillHeight,
        borderRadius: VoiceSizes.pillHeight / 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(16),
        background: cssColor(highlighted ? VoiceColors.pillHighlighted : VoiceColors.pillIdle),
        color: cssColor(highlighted ? VoiceColors.pillHighlightedText : VoiceColors.pillIdleText),
        transition: `background ${VoiceSizes.pillChangeMs}ms, color ${VoiceSizes.pillChangeMs}ms`,
      }}
    >
      {label}
    </div>
  );
}
