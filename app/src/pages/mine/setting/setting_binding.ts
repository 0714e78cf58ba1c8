/*
 * Registers the settings controller for on-demand creation; built without arguments, it uses its
 * real default ports.
 */
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { SettingController } from './setting_controller';

export const SettingBinding: Binding = {
  dependencies: () => AppContainer.lazyPut(SettingController, () => new SettingController()),
};
