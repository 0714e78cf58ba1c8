/**
 * The login page. Its creation ends any session (every logout lands here); a login whose reply carries a token
 * and a uid stores both and replaces the stack by the shell.
 */
import { AppTextController } from '../../../common/components/text_controller';
import { Controller } from '../../../common/router/controller';
import { RoutePages } from '../../../common/router/route_pages';
import { CommonAPI } from '../../../common/services/common';
import type { JsonMap } from '../../../common/services/json_reader';
import { LogUtil } from '../../../common/utils/log_util';
import type { AccountPorts } from '../account_common/account_ports';
import { checkLoginForm, loginFromReply } from '../account_common/account_rules';
import { SingleFlight } from '../account_common/single_flight';
import type { LoginModel } from './entities/login_model';

export interface LoginApi {
  login(body: JsonMap): Promise<LoginModel>;
  getRichText(key: string): Promise<string>;
}

export const loginApi: LoginApi = {
  login: (body) => CommonAPI.login(body),
  getRichText: (key) => CommonAPI.getRichText(key),
};

export const privacyPolicyTitle = '用户隐私政策&使用须知';

export class LoginController extends Controller {
  static readonly controllerName = 'LoginController';
  readonly phoneInput = new AppTextController();
  readonly passwordInput = new AppTextController();
  readonly loginParams = new Map<string, string>();
  loginModel: LoginModel | null = null;
  private readonly submitting = new SingleFlight();
  private readonly opening = new SingleFlight();

  constructor(
    private readonly ports: AccountPorts,
    private readonly api: LoginApi = loginApi,
  ) {
    super();
  }

  override onInit(): void {
    void this.ports.removeLogin().then(() => this.ports.endSession());
  }

  async login(): Promise<void> {
    this.ports.hideKeyboard();
    const refusal = checkLoginForm({ phone: this.phoneInput.text, password: this.passwordInput.text });
    if (refusal !== null) {
      this.ports.toast(refusal);
      return;
    }
    await this.submitting.run(async () => {
      this.loginParams.set('username', this.phoneInput.text);
      this.loginParams.set('password', this.passwordInput.text);
      try {
        this.loginModel = await this.api.login(Object.fromEntries(this.loginParams));
      } catch (error) {
        LogUtil.e(`登录失败: ${String(error)}`);
        return;
      }
      const login = loginFromReply(this.loginModel.data?.token, this.loginModel.data?.uid);
      if (login === null) {
        this.ports.toast('登录失败，请稍后重试');
        return;
      }
      this.ports.storeLogin(login);
      this.ports.offAllNamed(RoutePages.systemMain);
    });
  }

  toRegister(): void {
    this.ports.toNamed(RoutePages.register);
  }

  toRecover(): void {
    this.ports.toNamed(RoutePages.recover);
  }

  async toPrivacyPolicy(): Promise<void> {
    await this.opening.run(async () => {
      let content: string;
      try {
        content = await this.api.getRichText('yszc');
      } catch (error) {
        LogUtil.e(`隐私政策加载失败: ${String(error)}`);
        return;
      }
      this.ports.toNamed(RoutePages.richTextPage, { title: privacyPolicyTitle, content });
    });
  }
}
