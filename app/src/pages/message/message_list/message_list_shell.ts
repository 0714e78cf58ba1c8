/**
 * What the main shell reads of the conversation list: the tab badge (the total unread count) and the resync
 * after a regained network. Filled in when the list's modules load, which the shell's tab pages do.
 */
import { AppContainer } from '../../../common/router/container';
import { Observable } from '../../../common/router/observable';
import { shellSessionParts } from '../../system/main/session_controllers';
import { MessageListController } from './message_list_controller';

/** Bumped when a controller is registered, so that a tab bar drawn before it follows the new one. */
const registrations = new Observable(0);

export function announceMessageListController(): void {
  // Registration may happen while a view renders; the bar rebuilds after that render.
  queueMicrotask(() => (registrations.value += 1));
}

shellSessionParts.messageBadge = () => {
  if (!AppContainer.isRegistered(MessageListController)) return { watch: registrations, count: () => 0 };
  const controller = AppContainer.find(MessageListController);
  return { watch: controller.conversations, count: () => controller.totalUnreadCount };
};
shellSessionParts.syncOnReconnect = () => MessageListController.syncOnReconnect();
