/*
 * Renders the registration form by giving `CodeFormPage` its texts, the focus handle and the
 * submit action. The controller does the work; `void` drops the promise of `register`, which
 * handles a failed request itself.
 */
import { useController } from '../../../common/router/use_watch';
import { CodeFormPage } from '../account_common/code_form_page';
import { RegistAccountController } from './regist_account_controller';

export function RegistAccountPage() {
  const controller = useController(RegistAccountController, { ids: [] });
  return (
    <CodeFormPage
      controller={controller}
      texts={{
        tagline: '创建账号，开启畅聊',
        title: '创建账号',
        subtitle: '注册后即可使用岚麦 IM',
        hints: { password: '请填写密码（至少6位）', confirm: '请再次输入密码' },
        submit: '注 册',
        question: '已有账号？',
      }}
      codeFocus={controller.codeFocus}
      onSubmit={() => void controller.register()}
    />
  );
}
