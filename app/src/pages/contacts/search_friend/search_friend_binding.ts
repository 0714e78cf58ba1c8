/*
 * Registers a lazy factory for the search controller, so it is built with the real ports when
 * first needed and not at registration.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { SearchFriendController } from './search_friend_controller';
import { realSearchFriendPorts } from './search_friend_ports';

export const SearchFriendBinding: Binding = {
  dependencies() {
    AppContainer.lazyPut(SearchFriendController, () => new SearchFriendController(realSearchFriendPorts));
  },
};
