/*
 * Connects the group list controller to the real services. `myGroupListPorts` wraps the API,
 * toast, navigation, event bus and dialog in the shapes the controller expects, and the binding
 * registers a factory that builds the ports together with the controller. The controller itself
 * therefore needs no import of these services.
 */
import { GroupEventBus } from '../../../common/im/group_event_bus';
import { ChatNavigation } from '../../../common/router/chat_navigation';
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { GroupAPI } from '../../../common/services/group';
import { Toast } from '../../../common/utils/toast';
import { MyGroupListController, type MyGroupListPorts } from './my_group_list_controller';
import { confirmApplyDialog } from './parts/search_result_dialog';

export function myGroupListPorts(): MyGroupListPorts {
  return {
    api: GroupAPI,
    toast: (text) => Toast.show(text),
    toNamed: (name, args) => AppNavigator.toNamed(name, { arguments: args }),
    toChatPage: (id, type) => ChatNavigation.toChatPage(id, type),
    bus: {
      // The token identifies the listener, so removal must pass the same one that was used here.
      add: (token, listener) => GroupEventBus.addGroupUpdateListener(token, listener),
      remove: (token) => GroupEventBus.removeGroupUpdateListener(token),
    },
    confirmApply: confirmApplyDialog,
  };
}

export class MyGroupListBinding implements Binding {
  dependencies(): void {
    AppContainer.lazyPut(MyGroupListController, () => new MyGroupListController(myGroupListPorts()));
  }
}
