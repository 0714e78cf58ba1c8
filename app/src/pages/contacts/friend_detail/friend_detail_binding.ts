/*
 * Gives the route a lazy container registration whose factory builds the friend profile's
 * controller over the real ports.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { FriendDetailController } from './friend_detail_controller';
import { realFriendDetailPorts } from './friend_detail_ports';

export const FriendDetailBinding: Binding = {
  dependencies() {
    AppContainer.lazyPut(FriendDetailController, () => new FriendDetailController(realFriendDetailPorts));
  },
};
