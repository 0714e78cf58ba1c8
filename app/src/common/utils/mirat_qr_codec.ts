/**
 * `MiratQrCodec`: the app's own QR text for a user (account number) or a group (group number): Base64 of the
 * encrypted compact JSON {"t":"mirat","v":1,"imNo"|"groupNo":number}. Decoding never throws: anything that is not
 * such a code of the wanted kind gives null, which the scanner treats as a foreign code.
 */
import { EncryptUtil } from './encrypt';
import { LogUtil } from './log_util';

const marker = 'mirat';
const version = 1;

type NumberKey = 'imNo' | 'groupNo';

export class MiratQrCodec {
  private static current: MiratQrCodec | null = null;

  /** `cipher` is asked for on first use, so that a misconfigured key fails the code, not the import. */
  constructor(private readonly cipher: () => EncryptUtil = () => EncryptUtil.instance) {}

  static get shared(): MiratQrCodec {
    MiratQrCodec.current ??= new MiratQrCodec();
    return MiratQrCodec.current;
  }

  static encodeImNo(imNo: string): string {
    return MiratQrCodec.shared.encodeImNo(imNo);
  }

  static encodeGroupNo(groupNo: string): string {
    return MiratQrCodec.shared.encodeGroupNo(groupNo);
  }

  static decodeToImNo(text: string): string | null {
    return MiratQrCodec.shared.decodeToImNo(text);
  }

  static decodeToGroupNo(text: string): string | null {
    return MiratQrCodec.shared.decodeToGroupNo(text);
  }

  encodeImNo(imNo: string): string {
    return this.encode('imNo', imNo);
  }

  encodeGroupNo(groupNo: string): string {
    return this.encode('groupNo', groupNo);
  }

  decodeToImNo(text: string): string | null {
    return this.numberOf(text, 'imNo');
  }

  decodeToGroupNo(text: string): string | null {
    return this.numberOf(text, 'groupNo');
  }

  /** The payload object when the text is one of the app's codes, else null. */
  _decodePayload(text: string): Record<string, unknown> | null {
    try {
      const parsed: unknown = JSON.parse(this.cipher().aesDecode(text));
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
      const payload = parsed as Record<string, unknown>;
      return payload.t === marker && payload.v === version ? payload : null;
    } catch {
      return null;
    }
  }

  /** "" (logged) when the cipher cannot be built from the settings. */
  private encode(key: NumberKey, value: string): string {
    try {
      return this.cipher().aesEncode(JSON.stringify({ t: marker, v: version, [key]: value }));
    } catch (error) {
      LogUtil.e(`二维码生成失败: ${String(error)}`);
      return '';
    }
  }

  private numberOf(text: string, key: NumberKey): string | null {
    const value = this._decodePayload(text)?.[key];
    return typeof value === 'string' && value !== '' ? value : null;
  }
}
