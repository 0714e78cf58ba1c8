/*
 * Prepares the shell route's dependencies: the contact list is registered at once, while
 * MainController is handed to lazyPut as a factory.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { MainController } from './main_controller';
import { appMainPorts } from './main_ports';
import { shellSessionParts } from './session_controllers';

export const MainBinding: Binding = {
  dependencies: () => {
    shellSessionParts.registerContactList();
    AppContainer.lazyPut(MainController, () => new MainController(appMainPorts()));
  },
};
