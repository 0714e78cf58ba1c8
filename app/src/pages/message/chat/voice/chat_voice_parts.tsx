/**
 * Plugs voice messages into the chat page: the bubble, the hold-to-talk button and the recording overlay, over
 * one `ChatVoice` per chat kept as the controller's companion (closed with the chat).
 */
import type { ChatController } from '../chat_controller';
import { ChatSizes } from '../parts/chat_styles';
import { installChatVoiceParts, type ChatVoicePartProps, type VoiceBubbleProps } from '../parts/voice_slot';
import { useObs } from '../../../../common/router/use_watch';
import { ChatVoice } from './chat_voice';
import { VoiceBubble } from './parts/voice_bubble';
import { VoiceHoldButton } from './parts/voice_hold_button';
import { VoiceRecordOverlay } from './parts/voice_record_overlay';

/**
 * Adapts the chat controller to the host that `ChatVoice` expects and ties the voice's life to the
 * chat. The host is made of closures, so the send gate is read at each call and not frozen at the
 * value it had here.
 */
class ChatVoiceCompanion {
  readonly voice: ChatVoice;

  constructor(controller: ChatController) {
    this.voice = new ChatVoice({
      canSendMessage: () => controller.canSendMessage,
      closePanelsAndBlur: () => {
        controller.composer.closeBottomPanels();
        controller.input.unfocus();
      },
      sendVoice: (content) => controller.sendThroughGate(content),
    });
  }

  close(): void {
    // `close` is synchronous, so the shutdown of recording and playback runs on without being
    // awaited.
    void this.voice.onClose();
  }
}

export function chatVoiceOf(controller: ChatController): ChatVoice {
  return controller.companion('voice', (c) => new ChatVoiceCompanion(c)).voice;
}

function ChatVoiceBubble({ msg, content, isMe, look, statusMark, controller }: VoiceBubbleProps) {
  const voice = chatVoiceOf(controller);
  // Read for the subscription alone: a change of the playing number re-renders the bubble.
  // `isPlaying` then decides, because a message without a client number cannot be told apart by
  // that number.
  useObs(voice.playingMsgNo);
  return (
    <VoiceBubble
      content={content}
      isMe={isMe}
      look={{ ...look, radius: ChatSizes.bubbleRadius }}
      statusMark={statusMark}
      playing={voice.playback.isPlaying(msg)}
      onTap={() => void voice.toggleVoicePlay(msg)}
    />
  );
}

function ChatHoldToTalk({ controller }: ChatVoicePartProps) {
  return <VoiceHoldButton recording={chatVoiceOf(controller).recording} />;
}

function ChatVoiceOverlay({ controller }: ChatVoicePartProps) {
  return <VoiceRecordOverlay recording={chatVoiceOf(controller).recording} />;
}

// Runs on import: loading this module is what fills the chat page's voice slot.
installChatVoiceParts({ Bubble: ChatVoiceBubble, HoldToTalk: ChatHoldToTalk, Overlay: ChatVoiceOverlay });
