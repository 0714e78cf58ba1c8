/** Registers the group QR card's controller with the route's arguments and the real services. */
import { Settings } from '../../../common/config/settings';
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { MiratQrCodec } from '../../../common/utils/mirat_qr_codec';
import { preloadCorsImage } from '../../../common/utils/qr_card_controller';
import { QrCodeSaveUtil } from '../../../common/utils/qr_code_save_util';
import { GroupQrcodeController } from './group_qrcode_controller';

export function createGroupQrcodeController(): GroupQrcodeController {
  // Read when the page first asks for the controller: its route is then the current one.
  const args = AppNavigator.arguments;
  return new GroupQrcodeController({
    routeArguments: () => args,
    encodeGroupNo: (groupNo) => MiratQrCodec.encodeGroupNo(groupNo),
    saveCard: (boundary) => QrCodeSaveUtil.saveWidgetToGallery(boundary),
    preloadImage: preloadCorsImage,
    apiBaseUrl: () => Settings.apiBaseUrl,
  });
}

export class GroupQrcodeBinding implements Binding {
  dependencies(): void {
    AppContainer.lazyPut(GroupQrcodeController, createGroupQrcodeController);
  }
}
