/*
 * Its dependencies step hands AppContainer the ChangePasswordController class and a factory using
 * the default ports and API.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { ChangePasswordController } from './change_password_controller';

export const ChangePasswordBinding: Binding = {
  dependencies: () => AppContainer.lazyPut(ChangePasswordController, () => new ChangePasswordController()),
};
