/**
 * `MessageListPage`: the first tab of the main shell, also the route "/messageListPage". Shows the rows under
 * the "消息" header with the add menu; registers its controller when none is registered.
 */
import { AppEmptyState, AppLoadingIndicator } from '../../../common/components/app_placeholders';
import { RoutePages } from '../../../common/router/route_pages';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { useController, useObs } from '../../../common/router/use_watch';
import { cssColor } from '../../../common/style/color';
import { AppTabHeader } from '../../../common/widgets/app_page_frames';
import { createMessageListController } from './message_list_binding';
import { MessageListController } from './message_list_controller';
import { MessageListColors as C } from './message_list_styles';
import { AddMenuAction, AddMenuButton } from './parts/add_menu';
import { ConversationRows } from './parts/conversation_rows';
import { MessageListIcons } from './parts/message_list_icons';

// A function, not a table: the route table imports this page, so its names are read only once both have loaded.
function addMenuRoute(action: AddMenuAction): string {
  switch (action) {
    case AddMenuAction.groupChat:
      return RoutePages.createGroupPage;
    case AddMenuAction.addFriend:
      return RoutePages.searchFriendPage;
    case AddMenuAction.scan:
      return RoutePages.qrScanPage;
  }
}

export function MessageListPage() {
  const controller = useController(MessageListController, { create: createMessageListController, ids: [] });
  return (
    <div data-message-list="" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppTabHeader
        title="消息"
        actions={[<AddMenuButton key="add" onSelect={(action) => void AppNavigator.toNamed(addMenuRoute(action))} />]}
      />
      <div style={{ flex: 1, minHeight: 0, background: cssColor(C.rowBackground) }}>
        <MessageListContent controller={controller} />
      </div>
    </div>
  );
}

function MessageListContent({ controller }: { controller: MessageListController }) {
  const rows = useObs(controller.conversations);
  const loading = useObs(controller.isLoading);
  if (rows.length > 0) return <ConversationRows controller={controller} rows={rows} />;
  if (loading) return <AppLoadingIndicator text="加载中..." />;
  return (
    <div style={{ height: '100%' }} onClick={() => controller.closeAllSwipe()}>
      <AppEmptyState icon={MessageListIcons.chatOutline} text="暂无聊天记录" />
    </div>
  );
}
