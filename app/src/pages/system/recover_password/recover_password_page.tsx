/*
 * Shows password recovery by giving the shared CodeFormPage a controller and the recovery wording.
 * Submitting starts recoverPassword() without waiting for it, since the controller itself handles
 * the outcome, including navigation.
 */
import { useController } from '../../../common/router/use_watch';
import { CodeFormPage } from '../account_common/code_form_page';
import { RecoverPasswordController } from './recover_password_controller';

export function RecoverPasswordPage() {
  const controller = useController(RecoverPasswordController, { ids: [] });
  return (
    <CodeFormPage
      controller={controller}
      texts={{
        tagline: '找回密码，重新登录',
        title: '找回密码',
        subtitle: '验证手机号后即可重置密码',
        hints: { password: '请填写新密码（至少6位）', confirm: '请再次输入新密码' },
        submit: '重置密码',
        question: '想起密码了？',
      }}
      onSubmit={() => void controller.recoverPassword()}
    />
  );
}
