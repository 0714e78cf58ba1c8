import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { appAccountPorts } from '../account_common/account_ports';
import { LoginController } from './login_controller';

export const LoginBinding: Binding = {
  dependencies: () => AppContainer.lazyPut(LoginController, () => new LoginController(appAccountPorts())),
};
