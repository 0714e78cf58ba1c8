/** `CommonAPI`: account, version, rich text and the two uploads. Operations never catch. */
import { LoginModel } from '../../pages/system/login/entities/login_model';
import { VersionModel } from '../../pages/mine/mine_index/entities/version_model';
import { QiniuUploadUtil } from '../utils/qiniu_upload_util';
import { CommonSuccessModel } from './common_success_model';
import { Request } from './http_request';
import { JsonReader, type JsonMap } from './json_reader';
import { ReplyFormatError } from './reply_format_error';
import { encodePart } from './url_parts';

export class CommonAPI {
  private constructor() {}

  /** `body` is {"username", "password"} (lower case, unlike the "userName" of the other account bodies). */
  static async login(body: JsonMap): Promise<LoginModel> {
    return LoginModel.fromJson(await Request.post('/common/app/login', body));
  }

  static async register(args: { userName: string; password: string; msgCode: string }): Promise<CommonSuccessModel> {
    const body = { userName: args.userName, password: args.password, msgCode: args.msgCode };
    return CommonSuccessModel.fromJson(await Request.post('/common/register', body));
  }

  static async sendRegisterSms(userName: string): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/common/sms/sendRegister', { userName }));
  }

  static async findPassword(args: {
    userName: string;
    password: string;
    msgCode: string;
  }): Promise<CommonSuccessModel> {
    const body = { userName: args.userName, password: args.password, msgCode: args.msgCode };
    return CommonSuccessModel.fromJson(await Request.post('/common/recover', body));
  }

  static async sendFindPasswordSms(userName: string): Promise<CommonSuccessModel> {
    return CommonSuccessModel.fromJson(await Request.post('/common/sms/sendRecover', { userName }));
  }

  static async getVersion(): Promise<VersionModel> {
    return VersionModel.fromJson(await Request.get('/common/version'));
  }

  /** The HTML at "data" → "textContent"; fails when either is missing or not of its kind. */
  static async getRichText(key: string): Promise<string> {
    const envelope = JsonReader.of(await Request.get(`/common/richText/${encodePart(key)}`), 'richText');
    const data = envelope.object('data', (json, where) => JsonReader.of(json, where));
    const text = data?.text('textContent') ?? null;
    if (text === null)
      throw new ReplyFormatError('richText.data.textContent', 'a text', data === null ? null : undefined);
    return text;
  }

  /** Avatars: compressed when over 2 MiB. The result is made on the device: code 200, data the public URL. */
  static async uploadImageFile(path: string): Promise<CommonSuccessModel> {
    return CommonAPI.uploaded(await QiniuUploadUtil.uploadFile(path, true));
  }

  /** Chat media: uploaded as they are. */
  static async uploadMediaFile(path: string): Promise<CommonSuccessModel> {
    return CommonAPI.uploaded(await QiniuUploadUtil.uploadFile(path, false));
  }

  private static uploaded(url: string): CommonSuccessModel {
    return CommonSuccessModel.fromJson({ code: 200, msg: 'success', data: url });
  }
}
