/*
 * Checks the SMS code form shared by registration and recovery, then what each does on submit.
 * Controllers get recording ports and hand-written API functions, so the tests compare the
 * requests sent and the ordered list of toasts, overlays, storage and navigation. Fake timers let
 * the countdown run through whole minutes at once. Where timing of a reply matters, a deferred
 * promise holds the request open until the test resolves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { ErrorEntity } from '../../../common/services/error_entity';
import { RecoverPasswordController } from '../recover_password/recover_password_controller';
import { deferred, recordingAccountPorts } from '../account_common/test_account_ports';
import { RegistAccountController } from './regist_account_controller';

// Awaiting promises still works under fake timers; only timer-driven work such as the countdown
// waits for advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * With msg null the controllers fall back to their own texts, which is why tests using this reply
 * expect fixed toasts.
 */
const sent = new CommonSuccessModel({ code: 200, msg: null });

/**
 * Both kinds of request go into one list: a code request as a string such as 'sms 13800000009', a
 * registration as its argument object. The code request succeeds unless a test passes its own sms
 * function.
 */
function registration(
  register: () => Promise<CommonSuccessModel>,
  sms: () => Promise<CommonSuccessModel> = async () => sent,
) {
  const ports = recordingAccountPorts();
  const requests: unknown[] = [];
  const controller = new RegistAccountController(ports, {
    sendRegisterSms: (phone) => {
      requests.push(`sms ${phone}`);
      return sms();
    },
    register: (args) => {
      requests.push(args);
      return register();
    },
  });
  // No route opens the controller here, so its init hook is run by hand.
  controller.onInit();
  return { ports, requests, controller };
}

/**
 * Every value has a space on both sides, so the sent request shows which fields are trimmed and
 * which are not. Password and confirmation are identical, spaces included.
 */
function fill(controller: RegistAccountController | RecoverPasswordController) {
  controller.phoneInput.text = ' 13800000009 ';
  controller.codeInput.text = ' 123456 ';
  controller.passwordInput.text = ' secret ';
  controller.confirmInput.text = ' secret ';
}

describe('the code button', () => {
  it('follows the trimmed phone field', () => {
    const { controller } = registration(async () => sent);
    // Ten digits, one short of the eleven that enable the button.
    controller.phoneInput.text = '1380000000';
    expect(controller.canSendSms.value).toBe(false);
    controller.phoneInput.text = '13800000009';
    expect(controller.canSendSms.value).toBe(true);
    controller.phoneInput.text = '1380000000';
    expect(controller.canSendSms.value).toBe(false);
  });

  it('counts 120 s on registration once a second, then is enabled again', async () => {
    const { ports, controller } = registration(async () => sent);
    controller.phoneInput.text = '13800000009';
    await controller.sendVerifyCode();
    expect(controller.countdown.value).toBe(120);
    expect(ports.calls).toEqual(['loading', 'toast 验证码已发送', 'dismiss']);
    vi.advanceTimersByTime(1000);
    expect(controller.countdown.value).toBe(119);
    // A request during the countdown asks for nothing.
    await controller.sendVerifyCode();
    expect(ports.calls.filter((c) => c === 'loading')).toHaveLength(1);
    // Together with the second already passed this makes 120 ticks, taking the countdown from 119
    // to 0.
    vi.advanceTimersByTime(119_000);
    expect(controller.countdown.value).toBe(0);
    // Reaching 0 does not require the timer to be gone yet; the test allows one more tick before
    // it must be cleared.
    vi.advanceTimersByTime(1000);
    expect(controller.countdownTimer).toBeNull();
  });

  it('counts 60 s on recovery', async () => {
    const ports = recordingAccountPorts();
    const controller = new RecoverPasswordController(ports, {
      sendFindPasswordSms: async () => new CommonSuccessModel({ code: 200, msg: '已发送' }),
      findPassword: async () => sent,
    });
    controller.onInit();
    controller.phoneInput.text = '13800000009';
    await controller.sendVerifyCode();
    expect(controller.countdown.value).toBe(60);
    // This reply carries a message, so it is shown in place of the fixed text.
    expect(ports.toasts).toEqual(['已发送']);
  });

  it('a failed request leaves no countdown, the overlay gone and the button usable', async () => {
    let fail = true;
    const { ports, requests, controller } = registration(
      async () => sent,
      async () => {
        if (fail) throw new ErrorEntity(429, '请稍后再试', { fromEnvelope: true });
        return sent;
      },
    );
    controller.phoneInput.text = '13800000009';
    await controller.sendVerifyCode();
    expect(controller.countdown.value).toBe(0);
    expect(controller.isSending).toBe(false);
    // The overlay is dismissed on failure too, and the controller adds no toast of its own.
    expect(ports.calls).toEqual(['loading', 'dismiss']);
    fail = false;
    await controller.sendVerifyCode();
    // The second entry proves that the retry really went out, so the failure left no sending flag
    // or countdown to block it.
    expect(requests).toEqual(['sms 13800000009', 'sms 13800000009']);
    expect(controller.countdown.value).toBe(120);
  });

  it('a second tap while the request runs sends nothing', async () => {
    const pending = deferred<CommonSuccessModel>();
    const { requests, controller } = registration(
      async () => sent,
      () => pending.promise,
    );
    controller.phoneInput.text = '13800000009';
    const first = controller.sendVerifyCode();
    // Has to return while the first request is still open. If it sent a request as well, it would
    // wait on the same unresolved promise and the test would never reach the resolve below.
    await controller.sendVerifyCode();
    pending.resolve(sent);
    await first;
    expect(requests).toHaveLength(1);
  });

  // An empty field and a number of the wrong length get different messages, and both stop before
  // the API is called.
  it.each([
    ['', '请填写手机号'],
    ['1380000000', '请输入正确的手机号'],
  ])('phone %j: toast %s and nothing sent', async (phone, toast) => {
    const { ports, requests, controller } = registration(async () => sent);
    controller.phoneInput.text = phone;
    await controller.sendVerifyCode();
    expect(ports.toasts).toEqual([toast]);
    expect(requests).toEqual([]);
  });

  it('leaving the page stops the countdown', async () => {
    const { controller } = registration(async () => sent);
    controller.phoneInput.text = '13800000009';
    await controller.sendVerifyCode();
    controller.onClose();
    vi.advanceTimersByTime(5000);
    // The value stays where it was; stopping does not reset it. The timer count of 0 shows that
    // the interval itself was cleared, not merely ignored.
    expect(controller.countdown.value).toBe(120);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registration', () => {
  it('sends trimmed phone and code and the password as typed; a reply with a login enters the shell', async () => {
    const { ports, requests, controller } = registration(
      async () => new CommonSuccessModel({ code: 200, msg: null, data: { token: 'nt', uid: 10003 } }),
    );
    fill(controller);
    await controller.register();
    // The phone and code lose their outer spaces, but the password keeps them: trimming it would
    // register a different password from the one typed.
    expect(requests).toEqual([{ userName: '13800000009', password: ' secret ', msgCode: '123456' }]);
    // The login is stored before navigation, because the shell reads the stored uid and token when
    // it starts. The numeric uid 10003 shows that a reply need not carry it as a string.
    expect(ports.calls).toEqual(['hideKeyboard', 'toast 注册成功', 'store nt 10003', 'offAll /systemMain']);
  });

  // Entering the shell takes both a uid and a non-empty token. With either missing the account
  // still counts as registered, so the success toast appears and the user signs in on the login
  // page.
  it.each([
    ['no uid', { token: 'nt' }],
    ['no data map', null],
    ['an empty token', { token: '', uid: 3 }],
  ])('a reply with %s goes to the login page and stores nothing', async (_, data) => {
    const { ports, controller } = registration(async () => new CommonSuccessModel({ code: 200, msg: 'ok', data }));
    fill(controller);
    await controller.register();
    expect(ports.calls).toEqual(['hideKeyboard', 'toast ok', 'offAll /login']);
  });

  it('a refused registration shows no success and stays', async () => {
    const { ports, controller } = registration(async () => {
      throw new ErrorEntity(400, '验证码错误', { fromEnvelope: true });
    });
    fill(controller);
    await controller.register();
    // Only the keyboard is hidden: the thrown error skips the toast, the storing and the
    // navigation, so the user can correct the code.
    expect(ports.calls).toEqual(['hideKeyboard']);
  });

  it('a double tap registers once', async () => {
    const pending = deferred<CommonSuccessModel>();
    const { requests, controller } = registration(() => pending.promise);
    fill(controller);
    const first = controller.register();
    // The first registration is still waiting for its reply, so this call must return without
    // sending.
    await controller.register();
    pending.resolve(new CommonSuccessModel({ code: 200 }));
    await first;
    expect(requests).toHaveLength(1);
  });
});

describe('recovery', () => {
  it('sends the new password and ends on the login page; a double tap sends once', async () => {
    const ports = recordingAccountPorts();
    const pending = deferred<CommonSuccessModel>();
    const requests: unknown[] = [];
    const controller = new RecoverPasswordController(ports, {
      sendFindPasswordSms: async () => sent,
      findPassword: (args) => {
        requests.push(args);
        return pending.promise;
      },
    });
    fill(controller);
    const first = controller.recoverPassword();
    await controller.recoverPassword();
    pending.resolve(new CommonSuccessModel({ code: 200, msg: null }));
    await first;
    expect(requests).toEqual([{ userName: '13800000009', password: ' secret ', msgCode: '123456' }]);
    // Keyboard hiding is filtered out, so the test does not fix how often two taps cause it. What
    // remains shows one success toast followed by one navigation, although the button was tapped
    // twice.
    expect(ports.calls.filter((c) => c !== 'hideKeyboard')).toEqual(['toast 密码重置成功', 'offAll /login']);
  });
});
