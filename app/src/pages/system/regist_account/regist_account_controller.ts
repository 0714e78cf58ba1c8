/** Registration: a code by SMS (120 s before the next), then the account; a reply with a login enters the shell. */
import { CommonAPI } from '../../../common/services/common';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import { isJsonMap } from '../../../common/services/json_reader';
import { RoutePages } from '../../../common/router/route_pages';
import { LogUtil } from '../../../common/utils/log_util';
import type { AccountPorts } from '../account_common/account_ports';
import { loginFromReply } from '../account_common/account_rules';
import { FocusHandle } from '../account_common/focus_handle';
import { SmsFormController } from '../account_common/sms_form_controller';

export interface RegistAccountApi {
  sendRegisterSms(userName: string): Promise<CommonSuccessModel>;
  register(args: { userName: string; password: string; msgCode: string }): Promise<CommonSuccessModel>;
}

export const registAccountApi: RegistAccountApi = {
  sendRegisterSms: (userName) => CommonAPI.sendRegisterSms(userName),
  register: (args) => CommonAPI.register(args),
};

/**
 * Fields here and `api` are assigned only after `super(ports)` returns, so a base constructor that
 * read `countdownSeconds` or called `requestCode` would find them undefined.
 */
export class RegistAccountController extends SmsFormController {
  static readonly controllerName = 'RegistAccountController';
  readonly codeFocus = new FocusHandle();
  protected readonly countdownSeconds = 120;

  constructor(
    ports: AccountPorts,
    private readonly api: RegistAccountApi = registAccountApi,
  ) {
    super(ports);
  }

  protected requestCode(phone: string): Promise<CommonSuccessModel> {
    return this.api.sendRegisterSms(phone);
  }

  protected override onCodeSent(): void {
    this.codeFocus.requestFocus();
  }

  /**
   * The focus handle is created by this class, so it is released here, after the base class has
   * closed.
   */
  override onClose(): void {
    super.onClose();
    this.codeFocus.dispose();
  }

  /**
   * A null from `checkedValues` ends the call before any request. A rejected request is logged and
   * swallowed, so the form stays open and the page can discard the promise.
   */
  async register(): Promise<void> {
    const values = this.checkedValues();
    if (values === null) return;
    await this.submitting.run(async () => {
      let reply: CommonSuccessModel;
      try {
        reply = await this.api.register(values);
      } catch (error) {
        LogUtil.e(`注册失败: ${String(error)}`);
        return;
      }
      this.ports.toast(reply.msg ?? '注册成功');
      const data = reply.data;
      // `token` and `uid` are read only once `data` is known to be a map; any other shape counts
      // as no login.
      const login = isJsonMap(data) ? loginFromReply(data.token, data.uid) : null;
      if (login !== null) {
        // The login is handed over before the route changes, so the shell does not open ahead of
        // it.
        this.ports.storeLogin(login);
        this.ports.offAllNamed(RoutePages.systemMain);
        return;
      }
      // Reached when the request succeeded without a usable login: the user signs in by hand.
      this.ports.offAllNamed(RoutePages.login);
    });
  }
}
