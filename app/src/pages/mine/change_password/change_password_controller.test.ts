/*
 * Runs the password change against recording account ports and a fake API function passed to the
 * constructor. The cases follow one submission through its outcomes: accepted, refused by the
 * server, tapped twice, and stopped by the input check. The recorded calls show how far each one
 * got.
 */
import { describe, expect, it } from 'vitest';
import { CommonSuccessModel } from '../../../common/services/common_success_model';
import { ErrorEntity } from '../../../common/services/error_entity';
import { deferred, recordingAccountPorts } from '../../system/account_common/test_account_ports';
import { ChangePasswordController } from './change_password_controller';

/**
 * The leading blank in the new password would be missing from the sent arguments if the controller
 * trimmed it.
 */
function fill(controller: ChangePasswordController) {
  controller.oldPasswordInput.text = 'old-pass';
  controller.newPasswordInput.text = ' new-pass';
  controller.confirmPasswordInput.text = ' new-pass';
}

describe('ChangePasswordController', () => {
  // The reply has a null msg, so the toast falls back to the default text.
  it('sends old and new as typed, then toasts, ends the session and opens the login page', async () => {
    const ports = recordingAccountPorts();
    const sent: unknown[] = [];
    const controller = new ChangePasswordController(ports, async (args) => {
      sent.push(args);
      return new CommonSuccessModel({ code: 200, msg: null });
    });
    fill(controller);
    await controller.changePassword();
    expect(sent).toEqual([{ newPassword: ' new-pass', oldPassword: 'old-pass' }]);
    expect(ports.calls).toEqual(['hideKeyboard', 'toast 密码修改成功', 'endSession', 'removeLogin', 'offAll /login']);
  });

  // The rejection is caught inside the controller, so the call resolves and nothing after the
  // request runs.
  it('a refused change keeps the user logged in on the page', async () => {
    const ports = recordingAccountPorts();
    const controller = new ChangePasswordController(ports, () =>
      Promise.reject(new ErrorEntity(400, '原密码错误', { fromEnvelope: true })),
    );
    fill(controller);
    await controller.changePassword();
    expect(ports.calls).toEqual(['hideKeyboard']);
  });

  // The second call is awaited while the first still hangs on the deferred, so it has to resolve
  // without waiting for the first; otherwise the test would never reach the resolve.
  it('a double tap sends once', async () => {
    const ports = recordingAccountPorts();
    const pending = deferred<CommonSuccessModel>();
    let sent = 0;
    const controller = new ChangePasswordController(ports, () => {
      sent += 1;
      return pending.promise;
    });
    fill(controller);
    const first = controller.changePassword();
    await controller.changePassword();
    pending.resolve(new CommonSuccessModel({ code: 200, msg: '已修改' }));
    await first;
    expect(sent).toBe(1);
    expect(ports.toasts).toEqual(['已修改']);
  });

  // With all fields empty, the refusal shown is the one about the old password.
  it('a failed check sends nothing', async () => {
    const ports = recordingAccountPorts();
    let sent = 0;
    const controller = new ChangePasswordController(ports, async () => {
      sent += 1;
      return new CommonSuccessModel({ code: 200 });
    });
    await controller.changePassword();
    expect(sent).toBe(0);
    expect(ports.toasts).toEqual(['请填写原密码']);
  });
});
