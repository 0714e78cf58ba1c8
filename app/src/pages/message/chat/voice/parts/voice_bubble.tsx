/**
 * A voice message in the chat: as wide as its duration asks, the duration and the speaker icon (mirrored on own
 * messages), then the status mark when given. A tap plays or stops it.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ZVVoiceContent } from 'zorvanimsdk';
import { AppPalette } from '../../../../../common/style/app_palette';
import { cssColor, type Argb } from '../../../../../common/style/color';
import { sp } from '../../../../../common/style/screen_units';
import { voiceBubbleWidth, voiceDurationLabel } from '../voice_rules';
import { VoiceSizes } from '../voice_styles';
import { VoiceIcon } from './voice_icon';

export interface VoiceBubbleProps {
  content: ZVVoiceContent;
  isMe: boolean;
  /** The chat's bubble look (fill, corners); the default is the plain own or peer bubble. */
  bubbleStyle?: CSSProperties;
  textColor?: Argb;
  statusMark?: ReactNode;
  playing: boolean;
  onTap: () => void;
}

export function VoiceBubble({ content, isMe, bubbleStyle, textColor, statusMark, playing, onTap }: VoiceBubbleProps) {
  const color = textColor ?? (isMe ? AppPalette.white : AppPalette.textPrimary);
  const duration = (
    <span style={{ fontSize: sp(VoiceSizes.bubbleDuration), color: cssColor(color), whiteSpace: 'nowrap' }}>
      {voiceDurationLabel(content.timeTrad)}
    </span>
  );
  const icon = <VoiceIcon color={color} playing={playing} mirrored={isMe} />;
  const spacer = <span style={{ flex: 1 }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexDirection: 'row' }}>
      <button
        type="button"
        data-voice-bubble={content.timeTrad}
        data-playing={playing ? 'true' : 'false'}
        aria-label={`语音 ${voiceDurationLabel(content.timeTrad)}`}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: voiceBubbleWidth(content.timeTrad),
          minHeight: VoiceSizes.bubbleHeight,
          padding: `0 ${VoiceSizes.bubblePaddingX}px`,
          border: 'none',
          borderRadius: VoiceSizes.holdButtonRadius,
          background: cssColor(isMe ? AppPalette.bubbleOwn : AppPalette.bubblePeer),
          fontFamily: 'inherit',
          cursor: 'pointer',
          ...bubbleStyle,
        }}
      >
        {isMe ? [duration, spacer, icon] : [icon, spacer, duration]}
      </button>
      {statusMark != null && <span style={{ marginLeft: VoiceSizes.bubbleStatusGap }}>{statusMark}</span>}
    </div>
  );
}
