/*
 * Registers a factory for the friend application controller, so the controller is built with its
 * real ports when first needed, not here.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { FriendApplyListController } from './friend_apply_list_controller';
import { realFriendApplyListPorts } from './friend_apply_list_ports';

export const FriendApplyListBinding: Binding = {
  dependencies() {
    AppContainer.lazyPut(FriendApplyListController, () => new FriendApplyListController(realFriendApplyListPorts));
  },
};
