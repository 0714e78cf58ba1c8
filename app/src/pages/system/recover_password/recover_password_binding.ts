/*
 * Registers the recovery controller through lazyPut with a factory that supplies the account ports
 * and leaves the API at its default.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { appAccountPorts } from '../account_common/account_ports';
import { RecoverPasswordController } from './recover_password_controller';

export const RecoverPasswordBinding: Binding = {
  dependencies: () =>
    AppContainer.lazyPut(RecoverPasswordController, () => new RecoverPasswordController(appAccountPorts())),
};
