import { describe, expect, it } from 'vitest';
import { ErrorEntity } from '../../../common/services/error_entity';
import { deferred, recordingAccountPorts } from '../account_common/test_account_ports';
import { Data, LoginModel } from './entities/login_model';
import { LoginController, type LoginApi } from './login_controller';

function setUp(reply: () => Promise<LoginModel>) {
  const ports = recordingAccountPorts();
  const bodies: unknown[] = [];
  const api: LoginApi = {
    login: (body) => {
      bodies.push(body);
      return reply();
    },
    getRichText: async () => '<p>policy</p>',
  };
  const controller = new LoginController(ports, api);
  return { ports, bodies, controller };
}

const ok = () => Promise.resolve(new LoginModel({ code: 200, data: new Data({ token: 't1', uid: 10001 }) }));

describe('LoginController', () => {
  it('ends the session when it is created: keys first, then the memory', async () => {
    const { ports, controller } = setUp(ok);
    controller.onInit();
    await Promise.resolve();
    await Promise.resolve();
    expect(ports.calls).toEqual(['removeLogin', 'endSession']);
  });

  it('sends the phone as typed, stores token and uid and replaces the stack by the shell', async () => {
    const { ports, bodies, controller } = setUp(ok);
    controller.phoneInput.text = ' 13800000001';
    controller.passwordInput.text = ' pw ';
    await controller.login();
    expect(bodies).toEqual([{ username: ' 13800000001', password: ' pw ' }]);
    expect(ports.calls).toEqual(['hideKeyboard', 'store t1 10001', 'offAll /systemMain']);
  });

  it.each([
    ['no data', new LoginModel({ code: 200 })],
    ['no token', new LoginModel({ code: 200, data: new Data({ uid: 5 }) })],
    ['an empty token', new LoginModel({ code: 200, data: new Data({ token: '', uid: 5 }) })],
    ['no uid', new LoginModel({ code: 200, data: new Data({ token: 't' }) })],
  ])('a reply with %s is a failed login with a toast, and the shell does not open', async (_, reply) => {
    const { ports, controller } = setUp(() => Promise.resolve(reply));
    controller.phoneInput.text = '13800000001';
    controller.passwordInput.text = 'pw';
    await controller.login();
    expect(ports.calls).toEqual(['hideKeyboard', 'toast 登录失败，请稍后重试']);
  });

  it('stops after a refused login (the HTTP layer showed the message)', async () => {
    const { ports, controller } = setUp(() => Promise.reject(new ErrorEntity(400, '账号或密码错误')));
    controller.phoneInput.text = '13800000001';
    controller.passwordInput.text = 'bad';
    await controller.login();
    expect(ports.calls).toEqual(['hideKeyboard']);
  });

  it('a second tap while the login runs sends nothing; after it ends a tap sends again', async () => {
    const pending = deferred<LoginModel>();
    let calls = 0;
    const { ports, bodies, controller } = setUp(() => (++calls === 1 ? pending.promise : ok()));
    controller.phoneInput.text = '13800000001';
    controller.passwordInput.text = 'pw';
    const first = controller.login();
    await controller.login();
    expect(bodies).toHaveLength(1);
    pending.reject(new ErrorEntity(-1, null));
    await first;
    await controller.login();
    expect(bodies).toHaveLength(2);
    expect(ports.calls.filter((c) => c.startsWith('offAll'))).toEqual(['offAll /systemMain']);
  });

  it('checks the form before anything is sent', async () => {
    const { ports, bodies, controller } = setUp(ok);
    controller.phoneInput.text = '13800000001';
    await controller.login();
    expect(bodies).toEqual([]);
    expect(ports.toasts).toEqual(['请填写密码']);
  });

  it('opens the privacy policy with its title and the HTML', async () => {
    const { ports, controller } = setUp(ok);
    await controller.toPrivacyPolicy();
    expect(ports.calls).toEqual(['push /richTextPage {"title":"用户隐私政策&使用须知","content":"<p>policy</p>"}']);
  });
});
