/*
 * Registers the controller as a factory together with its real ports, so it is built on demand
 * rather than here.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { MyInfoController } from './my_info_controller';
import { appMyInfoPorts } from './my_info_ports';

export const MyInfoBinding: Binding = {
  dependencies: () => AppContainer.lazyPut(MyInfoController, () => new MyInfoController(appMyInfoPorts())),
};
