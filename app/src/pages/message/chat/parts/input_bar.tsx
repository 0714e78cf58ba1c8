/**
 * The input bar: voice toggle, the text field (or, in voice mode, the voice slot's hold-to-talk button), the
 * emoji button and either the add button or "发送". The field mirrors the controller's input model: typing and
 * selection go to it, and its caret and focus requests come back.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { useObs } from '../../../../common/router/use_watch';
import { sp, w } from '../../../../common/style/screen_units';
import type { ChatController } from '../chat_controller';
import { ChatIcons } from './chat_icons';
import { ChatColors, ChatSizes, bareButton } from './chat_styles';
import { chatVoiceParts } from './voice_slot';

/**
 * The active flag only feeds aria-pressed; the caller colours the icon itself, so the two have to
 * be kept in step there.
 */
function InputIconButton({
  icon,
  label,
  onTap,
  active,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  active: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      onClick={onTap}
      style={{
        ...bareButton,
        minWidth: w(40),
        minHeight: w(42),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {icon}
    </button>
  );
}

/**
 * A controlled textarea: each edit goes to the input model and comes back as the observed text.
 * Caret and focus requests act in effects that compare by identity, so repeating the same request
 * needs a new object.
 */
function ChatTextField({ controller }: { controller: ChatController }) {
  const { input } = controller;
  const text = useObs(input.text);
  const caret = useObs(input.caret);
  const focusRequest = useObs(input.focusRequest);
  const ref = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Reset first, because scrollHeight never falls below the element's current height and the
    // field could not shrink after a deletion. The style's minHeight and maxHeight then clamp the
    // result, and longer text scrolls.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  useEffect(() => {
    const el = ref.current;
    // Runs after the new text is in the element. Set any earlier, the browser would clamp the
    // caret to the old text: position 3 in a field still holding 2 characters would land at 2.
    if (el && caret) el.setSelectionRange(caret.position, caret.position);
  }, [caret]);
  useEffect(() => {
    const el = ref.current;
    if (!el || !focusRequest) return;
    if (focusRequest.focus) el.focus();
    else el.blur();
  }, [focusRequest]);
  // The field goes with voice mode; its focus goes with it.
  useEffect(() => () => input.onFocusChanged(false), [input]);

  // Sends text and selection together, so the model does not pair a new text with an old caret.
  // Offsets count UTF-16 units, in which an emoji takes two or more.
  const sync = (el: HTMLTextAreaElement) => input.setFromView(el.value, el.selectionStart, el.selectionEnd);
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its newline, and an Enter pressed during input method composition only
    // confirms the candidate; sending then would cut the word short.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // Takes the element's own value, so the text sent is what the field holds at the key press,
    // not what the last render saw.
    controller.sendText(e.currentTarget.value);
    input.requestFocus();
  };
  return (
    <textarea
      ref={ref}
      aria-label="输入消息"
      placeholder="输入消息"
      rows={1}
      enterKeyHint="send"
      value={text}
      onChange={(e) => {
        // The model is updated before the controller hears of the change, so anything
        // onInputChanged reads from it is already current.
        sync(e.currentTarget);
        controller.onInputChanged(e.currentTarget.value);
      }}
      onSelect={(e) => sync(e.currentTarget)}
      onFocus={() => input.onFocusChanged(true)}
      onBlur={(e) => {
        // Where the caret was when the field let go: an emoji from the panel goes there.
        sync(e.currentTarget);
        input.onFocusChanged(false);
      }}
      onClick={() => controller.scrollToBottom()}
      onKeyDown={onKeyDown}
      style={{
        flex: 1,
        minWidth: 0,
        resize: 'none',
        boxSizing: 'border-box',
        minHeight: ChatSizes.inputMin,
        maxHeight: ChatSizes.inputMax,
        padding: `${w(10)} ${w(12)}`,
        borderRadius: w(10),
        border: 'none',
        outline: 'none',
        background: ChatColors.page,
        color: ChatColors.peerText,
        fontSize: ChatSizes.fontText,
        lineHeight: 1.4,
        fontFamily: 'inherit',
      }}
    />
  );
}

/**
 * Voice mode swaps the text field for the hold-to-talk button and drops the emoji, add and send
 * buttons. Otherwise hasText decides between send and add. The handlers pair each panel or mode
 * change with a focus change, so that the keyboard and a panel do not compete for the space.
 */
export function InputBar({ controller }: { controller: ChatController }) {
  const { composer, input } = controller;
  const voiceMode = useObs(composer.voiceMode);
  const hasText = useObs(composer.hasText);
  const emojiOpen = useObs(composer.showEmojiPanel);
  const icon = (Glyph: (typeof ChatIcons)['mic'], active = false) => (
    <Glyph size={ChatSizes.iconSize} color={active ? ChatColors.active : ChatColors.hint} />
  );
  // VOICE SLOT: the toggle below switches voice mode; in voice mode the slot's hold-to-talk button stands here.
  const HoldToTalk = chatVoiceParts.HoldToTalk;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(4), padding: `${w(8)} ${w(8)}` }}>
      <InputIconButton
        label={voiceMode ? '键盘' : '语音'}
        active={false}
        icon={voiceMode ? icon(ChatIcons.keyboard) : icon(ChatIcons.mic)}
        onTap={() => {
          // The text field is not mounted yet when focus is requested here. Its focus effect also
          // runs on mount and picks the request up from the model.
          if (voiceMode) {
            composer.switchToTextMode();
            input.requestFocus();
          } else {
            input.unfocus();
            composer.toggleVoiceMode();
          }
        }}
      />
      {voiceMode ? <HoldToTalk controller={controller} /> : <ChatTextField controller={controller} />}
      {!voiceMode && (
        <>
          <InputIconButton
            label="表情"
            active={emojiOpen}
            icon={emojiOpen ? icon(ChatIcons.keyboard, true) : icon(ChatIcons.emoji)}
            onTap={() => {
              // With the panel open the button shows a keyboard and leads back to typing; with it
              // closed, the field gives up focus before the panel opens.
              if (emojiOpen) {
                composer.closeBottomPanels();
                input.requestFocus();
              } else {
                input.unfocus();
                composer.toggleEmojiPanel();
              }
            }}
          />
          {hasText ? (
            <button
              type="button"
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => {
                // Reads the model at the moment of the click instead of a text captured by the
                // render. The prevented pointerdown keeps focus in the field, so the blur handler
                // does not run before the send.
                controller.sendText(input.text.value);
                input.requestFocus();
              }}
              style={{
                ...bareButton,
                flex: 'none',
                height: w(36),
                marginBottom: w(3),
                padding: `0 ${w(14)}`,
                borderRadius: w(8),
                background: ChatColors.active,
                color: ChatColors.white,
                fontSize: sp(15),
              }}
            >
              发送
            </button>
          ) : (
            <InputIconButton
              label="更多功能"
              active={false}
              icon={icon(ChatIcons.plus)}
              onTap={() => {
                input.unfocus();
                composer.toggleMorePanel();
              }}
            />
          )}
        </>
      )}
    </div>
  );
}
