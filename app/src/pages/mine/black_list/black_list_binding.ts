/*
 * Its dependencies step hands AppContainer the BlackListController class and a factory that builds
 * it with default ports.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { BlackListController } from './black_list_controller';

export const BlackListBinding: Binding = {
  dependencies: () => AppContainer.lazyPut(BlackListController, () => new BlackListController()),
};
