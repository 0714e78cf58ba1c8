/** `MineAPI`: the own profile and password. Operations never catch. */
import { MyInfoModel } from '../../pages/mine/mine_index/entities/my_info_model';
import { CommonSuccessModel } from './common_success_model';
import { Request } from './http_request';
import type { JsonMap } from './json_reader';

export interface UserInfoUpdate {
  avatar?: string | null;
  nickName?: string | null;
  imSign?: string | null;
  sex?: number | null;
}

export class MineAPI {
  private constructor() {}

  static async getUserInfo(): Promise<MyInfoModel> {
    return MyInfoModel.fromJson(await Request.get('/app/my'));
  }

  /**
   * Sends each field whose value is not null or absent; null means "leave unchanged". An empty text is sent as
   * it is, so a signature the user cleared is cleared on the server too.
   */
  static async updateUserInfo(update: UserInfoUpdate = {}): Promise<CommonSuccessModel> {
    const body: JsonMap = {};
    for (const key of ['avatar', 'nickName', 'imSign', 'sex'] as const) {
      const value = update[key];
      if (value !== undefined && value !== null) body[key] = value;
    }
    return CommonSuccessModel.fromJson(await Request.put('/app/my', body));
  }

  static async changePassword(args: { oldPassword: string; newPassword: string }): Promise<CommonSuccessModel> {
    const body = { oldPassword: args.oldPassword, newPassword: args.newPassword };
    return CommonSuccessModel.fromJson(await Request.put('/app/my/changePassword', body));
  }
}
