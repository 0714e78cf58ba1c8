/*
 * Hands lazyPut a factory for the registration controller, built with the account ports and
 * without an API argument of its own.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { appAccountPorts } from '../account_common/account_ports';
import { RegistAccountController } from './regist_account_controller';

export const RegistAccountBinding: Binding = {
  dependencies: () =>
    AppContainer.lazyPut(RegistAccountController, () => new RegistAccountController(appAccountPorts())),
};
