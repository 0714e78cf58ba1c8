/** The two bubble looks: the user's own (brand blue, white text) and others' (white, light border). */
import { ChatColors } from './chat_styles';

export interface BubbleLook {
  background: string;
  color: string;
  border: string;
}

export function bubbleLook(isMe: boolean): BubbleLook {
  return isMe
    ? { background: ChatColors.ownBubble, color: ChatColors.ownText, border: 'none' }
    : { background: ChatColors.peerBubble, color: ChatColors.peerText, border: `0.5px solid ${ChatColors.peerBorder}` };
}
