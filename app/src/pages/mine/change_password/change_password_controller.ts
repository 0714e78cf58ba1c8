/** The password change: checked in order, sent once per tap, then the session ends on the login page. */
import { AppTextController } from '../../../common/components/text_controller';
import { Controller } from '../../../common/router/controller';
import { RoutePages } from '../../../common/router/route_pages';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import { MineAPI } from '../../../common/services/mine';
import { LogUtil } from '../../../common/utils/log_util';
import { appAccountPorts, type AccountPorts } from '../../system/account_common/account_ports';
import { SingleFlight } from '../../system/account_common/single_flight';
import { checkPasswordChange } from './change_password_rules';

/**
 * Takes named arguments, so the two passwords, both plain strings, cannot be swapped by position.
 */
export type ChangePasswordApi = (args: { oldPassword: string; newPassword: string }) => Promise<CommonSuccessModel>;

export class ChangePasswordController extends Controller {
  static readonly controllerName = 'ChangePasswordController';
  readonly oldPasswordInput = new AppTextController();
  readonly newPasswordInput = new AppTextController();
  readonly confirmPasswordInput = new AppTextController();
  /**
   * One instance per controller covers all taps; while a run is pending, a further tap sends
   * nothing.
   */
  private readonly submitting = new SingleFlight();

  constructor(
    private readonly ports: AccountPorts = appAccountPorts(),
    private readonly changePasswordApi: ChangePasswordApi = (args) => MineAPI.changePassword(args),
  ) {
    super();
  }

  async changePassword(): Promise<void> {
    this.ports.hideKeyboard();
    // Passwords are taken untrimmed, since a blank is part of them. The values checked are also
    // the values sent, even if the fields change during the request.
    const oldPassword = this.oldPasswordInput.text;
    const newPassword = this.newPasswordInput.text;
    // Gives the text to show, or null when the input may be sent. It runs outside the single
    // flight, so a bad input is reported even while a request is pending.
    const refusal = checkPasswordChange({ oldPassword, newPassword, confirm: this.confirmPasswordInput.text });
    if (refusal !== null) {
      this.ports.toast(refusal);
      return;
    }
    await this.submitting.run(async () => {
      let reply: CommonSuccessModel;
      try {
        reply = await this.changePasswordApi({ newPassword, oldPassword });
      } catch (error) {
        LogUtil.e(`修改密码失败: ${String(error)}`);
        // Ends the run with the session and the typed text untouched, so the user can submit
        // again.
        return;
      }
      this.ports.toast(reply.msg ?? '密码修改成功');
      // Awaited so that the session is over before the login page opens.
      await this.ports.endSession();
      // Started without waiting, so it does not delay the navigation.
      void this.ports.removeLogin();
      this.ports.offAllNamed(RoutePages.login);
    });
  }
}
