/** The bubble of one message by the class of its content: image, voice (the voice slot), video, else text. */
import { ZVImageContent, type ZVMsg, ZVVideoContent, ZVVoiceContent } from 'zorvanimsdk';
import type { ChatController } from '../chat_controller';
import { bubbleLook } from './bubble_look';
import { ImageBubble } from './image_bubble';
import { StatusMark, hasStatusMark } from './status_mark';
import { TextBubble } from './text_bubble';
import { VideoBubble } from './video_bubble';
import { chatVoiceParts } from './voice_slot';

/**
 * Works out the look and the status mark once, then hands them to the first bubble whose content
 * class matches. The text prop is used only by the last branch, which also takes messages with no
 * content or with a class not tested here.
 */
export function Bubble({
  msg,
  isMe,
  text,
  controller,
}: {
  msg: ZVMsg;
  isMe: boolean;
  text: string;
  controller: ChatController;
}) {
  const look = bubbleLook(isMe);
  const mark = hasStatusMark(msg, isMe) ? (
    <StatusMark msg={msg} onOwnBubble={isMe} onResend={() => controller.resendMessage(msg)} />
  ) : null;
  const content = msg.messageContent;
  if (content instanceof ZVImageContent)
    return <ImageBubble content={content} isMe={isMe} look={look} statusMark={mark} />;
  if (content instanceof ZVVoiceContent) {
    // Read from the slot at render time, not at import, so a component put into the slot before
    // this render is the one drawn.
    const VoiceBubble = chatVoiceParts.Bubble;
    return (
      <VoiceBubble msg={msg} content={content} isMe={isMe} look={look} statusMark={mark} controller={controller} />
    );
  }
  if (content instanceof ZVVideoContent) return <VideoBubble content={content} isMe={isMe} statusMark={mark} />;
  return <TextBubble text={text} look={look} statusMark={mark} />;
}
