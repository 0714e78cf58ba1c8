/** Password recovery: a code by SMS (60 s before the next), then the new password; ends on the login page. */
import { CommonAPI } from '../../../common/services/common';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import { RoutePages } from '../../../common/router/route_pages';
import { LogUtil } from '../../../common/utils/log_util';
import type { AccountPorts } from '../account_common/account_ports';
import { SmsFormController } from '../account_common/sms_form_controller';

/**
 * The server calls recovery needs, kept behind an interface so that tests can pass their own
 * through the constructor.
 */
export interface RecoverPasswordApi {
  sendFindPasswordSms(userName: string): Promise<CommonSuccessModel>;
  findPassword(args: { userName: string; password: string; msgCode: string }): Promise<CommonSuccessModel>;
}

export const recoverPasswordApi: RecoverPasswordApi = {
  sendFindPasswordSms: (userName) => CommonAPI.sendFindPasswordSms(userName),
  findPassword: (args) => CommonAPI.findPassword(args),
};

export class RecoverPasswordController extends SmsFormController {
  static readonly controllerName = 'RecoverPasswordController';
  protected readonly countdownSeconds = 60;

  constructor(
    ports: AccountPorts,
    private readonly api: RecoverPasswordApi = recoverPasswordApi,
  ) {
    super(ports);
  }

  /**
   * Supplies the request behind the inherited sendVerifyCode; the phone check, loading overlay and
   * countdown are not repeated here.
   */
  protected requestCode(phone: string): Promise<CommonSuccessModel> {
    return this.api.sendFindPasswordSms(phone);
  }

  /**
   * Null from checkedValues ends the attempt before anything is sent. The request runs inside
   * submitting.run, so a second tap while it is pending sends nothing.
   */
  async recoverPassword(): Promise<void> {
    const values = this.checkedValues();
    if (values === null) return;
    await this.submitting.run(async () => {
      let reply: CommonSuccessModel;
      try {
        reply = await this.api.findPassword(values);
      } catch (error) {
        // A failed call is logged and leaves the form open, because the return skips the success
        // toast and the navigation below.
        LogUtil.e(`重置密码失败: ${String(error)}`);
        return;
      }
      // The server's message wins; the fixed text appears only when msg is null or undefined.
      this.ports.toast(reply.msg ?? '密码重置成功');
      this.ports.offAllNamed(RoutePages.login);
    });
  }
}
