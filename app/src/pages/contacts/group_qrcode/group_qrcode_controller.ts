/** `GroupQrcodeController`: a group's QR card from the route arguments — the code of the group number, its look and saving. */
import { QrCardController, type QrCardPorts } from '../../../common/utils/qr_card_controller';

export interface GroupQrcodePorts extends QrCardPorts {
  routeArguments(): unknown;
  encodeGroupNo(groupNo: string): string;
}

/**
 * Reads one argument as text: 1234 becomes "1234", while a missing key, a null value or arguments
 * that aren't an object give null. An empty text stays empty.
 */
function textArg(args: unknown, key: string): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const value = (args as Record<string, unknown>)[key];
  return value === undefined || value === null ? null : String(value);
}

export class GroupQrcodeController extends QrCardController {
  groupName = '';
  groupNo = '';
  private groupAvatar: string | null = null;

  constructor(private readonly ports: GroupQrcodePorts) {
    super(ports);
  }

  get avatar(): string | null {
    return this.groupAvatar;
  }

  /**
   * The fields are filled before `_initQrContent`, which builds the code from `groupNo`.
   */
  override onInit(): void {
    const args = this.ports.routeArguments();
    this.groupName = textArg(args, 'groupName') ?? '';
    this.groupNo = textArg(args, 'groupNo') ?? '';
    this.groupAvatar = textArg(args, 'avatar');
    this._initQrContent();
  }

  _initQrContent(): void {
    // Null is the single mark for "no code": an empty number skips the encoder, and an empty
    // result from it becomes null too. The page allows saving by testing for null.
    this.qrContent = this.groupNo !== '' ? this.ports.encodeGroupNo(this.groupNo) || null : null;
    this.isLoading = false;
    this.update();
  }
}
