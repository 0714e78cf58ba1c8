/** The chat's top bar: the title (with the peer's level in a person chat) and the more button. */
import { useObs } from '../../../../common/router/use_watch';
import { sp } from '../../../../common/style/screen_units';
import { AppNavBar } from '../../../../common/widgets/app_nav_bar';
import { MyCustomAppbar } from '../../../../common/widgets/my_custom_appbar';
import { UserLevelBadge } from '../../../../common/widgets/user_level_badge';
import { ChannelType } from '../../../../common/im/channel_type';
import type { ChatController } from '../chat_controller';
import { ChatColors } from './chat_styles';

/**
 * Both values are observed before the channel type is tested, since hooks may not be called
 * conditionally; the level is drawn only in the person branch.
 */
export function ChatAppBar({
  controller,
  onOpenGroup,
}: {
  controller: ChatController;
  onOpenGroup: (id: number) => void;
}) {
  const name = useObs(controller.channelName);
  const level = useObs(controller.peerUserLevel);
  const title = name === '' ? '聊天' : name;
  const person = controller.channelType === ChannelType.person;
  const group = controller.channelType === ChannelType.group;
  // Undefined in read-only channels and in those that are neither person nor group, so no button
  // is passed to the bar. The tap handler can therefore take "not person" to mean group.
  const more =
    controller.isReadOnlyChannel || (!person && !group)
      ? undefined
      : AppNavBar.iconButton(() => {
          if (person) {
            void controller.openFriendDetail();
            return;
          }
          // Digits only: "42" opens group 42, while "g42" would convert to NaN and an empty id to
          // 0, so for those the tap does nothing.
          if (/^\d+$/.test(controller.channelId)) onOpenGroup(Number(controller.channelId));
        });
  if (!person) return <MyCustomAppbar title={title} trailing={more} />;
  return (
    <MyCustomAppbar
      trailing={more}
      titleWidget={
        <div data-testid="chat-title" style={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          {UserLevelBadge.nameRow(
            title,
            level,
            { color: ChatColors.white, fontWeight: 700, fontSize: sp(18) },
            { badgeSize: sp(22) },
          )}
        </div>
      }
    />
  );
}
