/** The speech bubble of the recording overlay with its moving bars; red and compact in the cancel zone. */
import { cssColor, type Argb } from '../../../../../common/style/color';
import { waveBarHeights, waveBubblePath } from '../voice_painters';
import { VoiceColors, waveBubbleCompact, waveBubbleNormal } from '../voice_styles';

/**
 * `color` and `compact` are independent here, so the caller has to change both together when the
 * finger enters or leaves the cancel zone.
 */
export interface VoiceWaveBubbleProps {
  /** The wave animation's value, 0..1. */
  wave: number;
  color: Argb;
  compact: boolean;
}

export function VoiceWaveBubble({ wave, color, compact }: VoiceWaveBubbleProps) {
  const g = compact ? waveBubbleCompact : waveBubbleNormal;
  // The body leaves the last 10 px to the tail, and the tail starts half a pixel inside the body
  // so that no seam shows. At height 60 the body ends at 50 and the tail runs from 49.5 to 60. The
  // bars' layer takes the body's height, which centres them without counting the tail.
  const { body, tail } = waveBubblePath(g.width, g.height);
  const fill = cssColor(color);
  return (
    <div
      data-voice-wave={compact ? 'compact' : 'normal'}
      style={{ position: 'relative', width: g.width, height: g.height }}
    >
      <svg width={g.width} height={g.height} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <rect x={0} y={0} width={g.width} height={body.height} rx={6} ry={6} fill={fill} />
        <path d={tail} fill={fill} />
      </svg>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: body.height, display: 'flex' }}>
        <VoiceWaveformBars wave={wave} compact={compact} barColor={VoiceColors.waveBars} />
      </div>
    </div>
  );
}

/**
 * Bars are centred in the row, so they grow up and down from its middle. Wave 0 and 1 give equal
 * heights, being a full sine turn apart.
 */
export function VoiceWaveformBars({ wave, compact, barColor }: { wave: number; compact: boolean; barColor: Argb }) {
  const g = compact ? waveBubbleCompact : waveBubbleNormal;
  return (
    <div
      style={{
        margin: 'auto',
        width: g.rowWidth,
        height: g.rowHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {waveBarHeights(g.bars, wave).map((height, i) => (
        <span
          key={i}
          style={{
            width: g.barWidth,
            height,
            margin: `0 ${g.barGap}px`,
            borderRadius: 1,
            background: cssColor(barColor),
          }}
        />
      ))}
    </div>
  );
}
