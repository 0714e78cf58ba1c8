/**
 * A voice message in the chat: as wide as its duration asks, the duration and the speaker icon (mirrored on own
 * messages), then the status mark when given. A tap plays or stops it.
 */
import type { ReactNode } from 'react';
import type { ZVVoiceContent } from 'zorvanimsdk';
import { sp } from '../../../../../common/style/screen_units';
import { voiceBubbleWidth, voiceDurationLabel } from '../voice_rules';
import { VoiceSizes } from '../voice_styles';
import { VoiceIcon } from './voice_icon';

/** The chat's bubble look, as CSS values. */
export interface VoiceBubbleLook {
  background: string;
  color: string;
  border: string;
  radius: string;
}

export interface VoiceBubbleProps {
  content: ZVVoiceContent;
  isMe: boolean;
  look: VoiceBubbleLook;
  statusMark?: ReactNode;
  playing: boolean;
  onTap: () => void;
}

export function VoiceBubble({ content, isMe, look, statusMark, playing, onTap }: VoiceBubbleProps) {
  const label = voiceDurationLabel(content.timeTrad);
  const duration = (
    <span key="duration" style={{ fontSize: sp(VoiceSizes.bubbleDuration), color: look.color, whiteSpace: 'nowrap' }}>
      {label}
    </span>
  );
  const icon = <VoiceIcon key="icon" color={look.color} playing={playing} mirrored={isMe} />;
  const spacer = <span key="space" style={{ flex: 1 }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        data-voice-bubble={content.timeTrad}
        data-playing={playing ? 'true' : 'false'}
        aria-label={`语音 ${label}`}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: voiceBubbleWidth(content.timeTrad),
          minHeight: VoiceSizes.bubbleHeight,
          padding: `0 ${VoiceSizes.bubblePaddingX}px`,
          border: look.border,
          borderRadius: look.radius,
          background: look.background,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {isMe ? [duration, spacer, icon] : [icon, spacer, duration]}
      </button>
      {statusMark != null && <span style={{ marginLeft: VoiceSizes.bubbleStatusGap }}>{statusMark}</span>}
    </div>
  );
}
