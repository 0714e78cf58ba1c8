/** Registers the own QR card's controller with the real services. */
import { Settings } from '../../../common/config/settings';
import { AppContainer } from '../../../common/router/container';
import type { Binding } from '../../../common/router/route_types';
import { MineAPI } from '../../../common/services/mine';
import { MiratQrCodec } from '../../../common/utils/mirat_qr_codec';
import { preloadCorsImage } from '../../../common/utils/qr_card_controller';
import { QrCodeSaveUtil } from '../../../common/utils/qr_code_save_util';
import { MyQrcodeController } from './my_qrcode_controller';

/**
 * Kept apart from the binding so that the wiring can be used as a plain factory.
 */
export function createMyQrcodeController(): MyQrcodeController {
  return new MyQrcodeController({
    // Unwraps the reply to its data, which may be null; the controller then shows a card without a
    // code.
    loadProfile: async () => (await MineAPI.getUserInfo()).data,
    encodeImNo: (imNo) => MiratQrCodec.encodeImNo(imNo),
    saveCard: (boundary) => QrCodeSaveUtil.saveWidgetToGallery(boundary),
    preloadImage: preloadCorsImage,
    // A function, so the address is read from the settings at the time of use.
    apiBaseUrl: () => Settings.apiBaseUrl,
  });
}

export class MyQrcodeBinding implements Binding {
  dependencies(): void {
    // Hands over the factory itself without calling it, so registering builds nothing.
    AppContainer.lazyPut(MyQrcodeController, createMyQrcodeController);
  }
}
