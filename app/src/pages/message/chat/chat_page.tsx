/**
 * `ChatPage`: the view of "/chatPage" over `ChatController`: app bar, message list, and at the bottom the input
 * bar with its panels or the strip that replaces it. The voice module plugs its views in through the voice slot
 * (`parts/voice_slot.tsx`) when it is present.
 */
import { useController, useObs, useRoute } from '../../../common/router/use_watch';
import { RoutePages } from '../../../common/router/route_pages';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { safeBottom } from '../../../common/style/screen_units';
import { ChatBinding } from './chat_binding';
import { ChatController } from './chat_controller';
import { ChatAppBar } from './parts/chat_app_bar';
import { ChatColors, ChatSizes } from './parts/chat_styles';
import { DisabledInputStrip } from './parts/disabled_input_strip';
import { EmojiPanel } from './parts/emoji_panel';
import { InputBar } from './parts/input_bar';
import { MessageList } from './parts/message_list';
import { MorePanel } from './parts/more_panel';
import { chatVoiceParts } from './parts/voice_slot';

// The voice module installs its parts when it is built; without it the slot's stand-ins show.
import.meta.glob('./voice/chat_voice_parts.tsx', { eager: true });

/**
 * Chooses between the input bar with its panels and the strip that replaces it, from the gate's
 * flags and the composer's panel flags.
 */
function BottomArea({ controller }: { controller: ChatController }) {
  const { composer, gate } = controller;
  // The values of these three calls are dropped on purpose: they subscribe the area, so that a
  // changed flag renders it again and `canSendMessage` and the hint below are read afresh. Without
  // them the old bar or strip could stay on screen.
  useObs(gate.isGroupMuted);
  useObs(gate.hasLeftGroup);
  useObs(gate.removedFromGroup);
  const broken = useObs(gate.friendRelationBroken);
  const more = useObs(composer.showMorePanel);
  const emoji = useObs(composer.showEmojiPanel);
  const hint = controller.inputDisabledHint;
  // The strip needs a text to show: with an empty hint the input bar stays, even when sending is
  // refused.
  if ((broken || !controller.canSendMessage) && hint !== '') return <DisabledInputStrip hint={hint} />;
  const open = more || emoji;
  // Clicks inside the bar stop here; passed on, they would reach the page's handler, which takes
  // the focus away and closes the panels. When both panel flags are set, the emoji panel wins. On
  // closing, the panel's content goes at once and the empty box shrinks to height 0.
  return (
    <div
      data-testid="input-bar"
      onClick={(e) => e.stopPropagation()}
      style={{ background: ChatColors.bar, borderTop: `0.5px solid ${ChatColors.divider}`, paddingBottom: safeBottom }}
    >
      <InputBar controller={controller} />
      <div
        style={{ height: open ? ChatSizes.panelHeight : 0, overflow: 'hidden', transition: 'height 220ms ease-out' }}
      >
        {emoji ? <EmojiPanel controller={controller} /> : open ? <MorePanel controller={controller} /> : null}
      </div>
    </div>
  );
}

export function ChatPage() {
  const route = useRoute();
  // The route's key is the controller's tag, so the controller belongs to this route entry and not
  // to the page type; the route's arguments are used only when one is created.
  const controller = useController(ChatController, {
    tag: route.key,
    ids: [],
    create: () => ChatBinding.create(route.arguments),
  });
  // Read at render time from the slot, after the eager import above has had its chance to fill it.
  const Overlay = chatVoiceParts.Overlay;
  return (
    <div
      data-testid="chat-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: ChatColors.page }}
    >
      <ChatAppBar
        controller={controller}
        onOpenGroup={(groupId) => void AppNavigator.toNamed(RoutePages.groupDetailPage, { arguments: { groupId } })}
      />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onClick={() => {
          // A click below the app bar and outside the input bar puts away the keyboard focus and
          // both panels.
          controller.input.unfocus();
          controller.composer.closeBottomPanels();
        }}
      >
        <MessageList controller={controller} />
        {!controller.isReadOnlyChannel && <BottomArea controller={controller} />}
      </div>
      <Overlay controller={controller} />
    </div>
  );
}
