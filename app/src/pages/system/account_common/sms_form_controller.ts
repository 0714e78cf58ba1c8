/**
 * The common part of registration and recovery: the four fields, the code button's state and its countdown.
 * A code request runs at most once at a time and never while a countdown runs.
 */
import { AppTextController } from '../../../common/components/text_controller';
import { Controller } from '../../../common/router/controller';
import { Observable } from '../../../common/router/observable';
import type { CommonSuccessModel } from '../../../common/services/common_success_model';
import { LogUtil } from '../../../common/utils/log_util';
import type { AccountPorts } from './account_ports';
import { checkCodeForm, checkPhoneForCode, isValidPhone } from './account_rules';
import { SingleFlight } from './single_flight';

export interface CodeFormValues {
  userName: string;
  password: string;
  msgCode: string;
}

export abstract class SmsFormController extends Controller {
  readonly phoneInput = new AppTextController();
  readonly codeInput = new AppTextController();
  readonly passwordInput = new AppTextController();
  readonly confirmInput = new AppTextController();
  readonly countdown = new Observable(0);
  readonly canSendSms = new Observable(false);
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  isSending = false;
  protected readonly submitting = new SingleFlight();
  private removePhoneListener: (() => void) | null = null;

  constructor(protected readonly ports: AccountPorts) {
    super();
  }

  /** Seconds before another code may be asked for. */
  protected abstract readonly countdownSeconds: number;
  protected abstract requestCode(phone: string): Promise<CommonSuccessModel>;
  protected onCodeSent(): void {}

  override onInit(): void {
    this.removePhoneListener = this.phoneInput.addListener(() => this._updateCanSendSms());
  }

  override onClose(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.removePhoneListener?.();
    this.removePhoneListener = null;
  }

  /** "去登录": back to the page below. */
  goBack(): void {
    this.ports.back();
  }

  _updateCanSendSms(): void {
    this.canSendSms.value = isValidPhone(this.phoneInput.text.trim());
  }

  async sendVerifyCode(): Promise<void> {
    if (this.isSending || this.countdown.value >= 1) return;
    const refusal = checkPhoneForCode(this.phoneInput.text);
    if (refusal !== null) {
      this.ports.toast(refusal);
      return;
    }
    const phone = this.phoneInput.text.trim();
    this.isSending = true;
    this.ports.showLoading();
    try {
      const reply = await this.requestCode(phone);
      if (reply.code === 200) {
        this._startCountdown();
        this.ports.toast(reply.msg ?? '验证码已发送');
        this.onCodeSent();
      }
    } catch (error) {
      // The HTTP layer has told the user already (or the transport failed); the button works again.
      LogUtil.e(`验证码请求失败: ${String(error)}`);
    } finally {
      this.isSending = false;
      await this.ports.dismissLoading();
    }
  }

  _startCountdown(): void {
    this.countdown.value = this.countdownSeconds;
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => {
      if (this.countdown.value < 1) {
        if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
        this.countdownTimer = null;
        return;
      }
      this.countdown.value -= 1;
    }, 1000);
  }

  /** Hides the keyboard and checks the form; the values to send, or null after the failure's toast. */
  protected checkedValues(): CodeFormValues | null {
    this.ports.hideKeyboard();
    const refusal = checkCodeForm({
      phone: this.phoneInput.text,
      code: this.codeInput.text,
      password: this.passwordInput.text,
      confirm: this.confirmInput.text,
    });
    if (refusal !== null) {
      this.ports.toast(refusal);
      return null;
    }
    return {
      userName: this.phoneInput.text.trim(),
      password: this.passwordInput.text,
      msgCode: this.codeInput.text.trim(),
    };
  }
}
