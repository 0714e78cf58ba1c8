/** `MyQrcodeController`: the own QR card — the profile, the code of the account number, its look and saving. */
import type { MyInfoData } from '../mine_index/entities/my_info_model';
import { QrCardController, type QrCardPorts } from '../../../common/utils/qr_card_controller';

export interface MyQrcodePorts extends QrCardPorts {
  loadProfile(): Promise<MyInfoData | null>;
  encodeImNo(imNo: string): string;
}

export class MyQrcodeController extends QrCardController {
  userInfo: MyInfoData | null = null;

  constructor(private readonly ports: MyQrcodePorts) {
    super(ports);
  }

  get avatar(): string | null {
    return this.userInfo?.avatar ?? null;
  }

  override onReady(): void {
    this._loadData().catch(() => undefined);
  }

  /** A failed load leaves the card without data; the HTTP layer has shown why. */
  async _loadData(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      this.userInfo = await this.ports.loadProfile();
      const imNo = this.userInfo?.imNo ?? '';
      this.qrContent = imNo !== '' ? this.ports.encodeImNo(imNo) || null : null;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }
}
