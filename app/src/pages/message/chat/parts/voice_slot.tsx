/**
 * VOICE SLOT: where voice messages plug into the chat page. The voice module
 * (`pages/message/chat/voice/chat_voice_parts.tsx`, loaded by `chat_page.tsx` when present) calls
 * `installChatVoiceParts` once at import with its three views; until then the chat shows the stand-ins below.
 *
 * - `Bubble`: the voice bubble inside a message row (the row gives look, status mark and playing state).
 * - `HoldToTalk`: the hold-to-talk button that replaces the text field in voice mode.
 * - `Overlay`: drawn over the whole page; it renders nothing while the user is not holding to talk.
 *
 * Per-chat voice state lives in a companion of the controller: `controller.companion(key, create)` creates it
 * on first use and calls its `close()` when the chat closes. The chat lends the voice host what it needs:
 * `controller.canSendMessage`, `controller.closePanelsAndBlur()`, `controller.sendPrepared(content)` (after the
 * voice's own checks) or `controller.sendThroughGate(content)` (send rules and IM check included).
 */
import type { ComponentType, ReactNode } from 'react';
import type { ZVMsg, ZVVoiceContent } from 'zorvanimsdk';
import type { ChatController } from '../chat_controller';
import { ChatColors, ChatSizes } from './chat_styles';

export interface VoiceBubbleProps {
  msg: ZVMsg;
  content: ZVVoiceContent;
  isMe: boolean;
  /** Fill and text colours of the bubble. */
  look: { background: string; color: string; border: string };
  /** The sending or failed mark, or null. */
  statusMark: ReactNode | null;
  controller: ChatController;
}

export interface ChatVoicePartProps {
  controller: ChatController;
}

export interface ChatVoiceParts {
  Bubble: ComponentType<VoiceBubbleProps>;
  HoldToTalk: ComponentType<ChatVoicePartProps>;
  Overlay: ComponentType<ChatVoicePartProps>;
}

function PlaceholderVoiceBubble({ content, look, statusMark }: VoiceBubbleProps) {
  return (
    <div
      data-voice-placeholder=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ChatSizes.listPadding,
        padding: `${ChatSizes.listPadding}`,
        borderRadius: ChatSizes.bubbleRadius,
        background: look.background,
        color: look.color,
        border: look.border,
        fontSize: ChatSizes.fontText,
      }}
    >
      <span>{`[语音] ${content.timeTrad}″`}</span>
      {statusMark}
    </div>
  );
}

function PlaceholderHoldToTalk() {
  return (
    <div
      style={{
        flex: 1,
        minHeight: ChatSizes.inputMin,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: ChatColors.hint,
        fontSize: ChatSizes.fontText,
      }}
    >
      按住 说话
    </div>
  );
}

export const chatVoiceParts: ChatVoiceParts = {
  Bubble: PlaceholderVoiceBubble,
  HoldToTalk: PlaceholderHoldToTalk,
  Overlay: () => null,
};

export function installChatVoiceParts(parts: Partial<ChatVoiceParts>): void {
  Object.assign(chatVoiceParts, parts);
}
