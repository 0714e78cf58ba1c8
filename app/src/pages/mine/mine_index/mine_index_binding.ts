/*
 * Gives the container a factory for the tab's controller when the route's `dependencies` function
 * is called.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { MineIndexController } from './mine_index_controller';

export const MineIndexBinding: Binding = {
  dependencies: () => AppContainer.lazyPut(MineIndexController, () => new MineIndexController()),
};
