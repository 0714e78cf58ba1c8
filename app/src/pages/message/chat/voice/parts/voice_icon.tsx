/** The voice bubble's speaker icon; while playing its arcs step 1, 2, 3 every 350 ms. */
import { useEffect, useState } from 'react';
import { voiceIconGeometry } from '../voice_painters';
import { VoiceSizes } from '../voice_styles';

export interface VoiceIconProps {
  /** A CSS colour: the bubble's text colour. */
  color: string;
  playing: boolean;
  mirrored: boolean;
}

export function VoiceIcon({ color, playing, mirrored }: VoiceIconProps) {
  const [frame, setFrame] = useState(2);
  useEffect(() => {
    if (!playing) {
      setFrame(2);
      return;
    }
    setFrame(0);
    // The cleanup clears the timer, so a tick after the icon is gone never lands.
    const timer = setInterval(() => setFrame((f) => (f + 1) % 3), VoiceSizes.iconFrameMs);
    return () => clearInterval(timer);
  }, [playing]);
  const { dot, arcs } = voiceIconGeometry(frame, mirrored, VoiceSizes.iconWidth, VoiceSizes.iconHeight);
  const stroke = color;
  return (
    <svg
      width={VoiceSizes.iconWidth}
      height={VoiceSizes.iconHeight}
      viewBox={`0 0 ${VoiceSizes.iconWidth} ${VoiceSizes.iconHeight}`}
      overflow="visible"
      data-voice-icon={playing ? 'playing' : 'idle'}
      data-frame={frame}
      aria-hidden="true"
      style={{ flex: 'none', overflow: 'visible' }}
    >
      <circle cx={dot.cx} cy={dot.cy} r={dot.r} fill={stroke} />
      {arcs.map((d) => (
        <path key={d} d={d} fill="none" stroke={stroke} strokeWidth={1.5} strokeLinecap="round" />
      ))}
    </svg>
  );
}
