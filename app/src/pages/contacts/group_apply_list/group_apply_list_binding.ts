/*
 * Connects the join-request controller to the group API, the toast and the group event bus. The
 * binding registers it lazily, so the factory runs on demand; the page uses the same
 * `groupApplyListPorts` when it has to create a controller itself.
 */
import { GroupEventBus } from '../../../common/im/group_event_bus';
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { GroupAPI } from '../../../common/services/group';
import { Toast } from '../../../common/utils/toast';
import { GroupApplyListController, type GroupApplyListPorts } from './group_apply_list_controller';

export function groupApplyListPorts(): GroupApplyListPorts {
  return {
    api: GroupAPI,
    toast: (text) => Toast.show(text),
    bus: {
      add: (token, listener) => GroupEventBus.addGroupUpdateListener(token, listener),
      remove: (token) => GroupEventBus.removeGroupUpdateListener(token),
    },
  };
}

export class GroupApplyListBinding implements Binding {
  dependencies(): void {
    AppContainer.lazyPut(GroupApplyListController, () => new GroupApplyListController(groupApplyListPorts()));
  }
}
