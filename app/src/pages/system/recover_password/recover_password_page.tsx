import { AppPrimaryButton } from '../../../common/components/app_primary_button';
import { useController } from '../../../common/router/use_watch';
import {
  AccountCard,
  AccountLinkLine,
  AccountScaffold,
  AppIconBadge,
  AppNameTitle,
} from '../account_common/account_scaffold';
import { CodeFormFields } from '../account_common/code_form_fields';
import { RecoverPasswordController } from './recover_password_controller';

export function RecoverPasswordPage() {
  const controller = useController(RecoverPasswordController, { ids: [] });
  return (
    <AccountScaffold centred>
      <AppIconBadge />
      <AppNameTitle subtitle="找回密码，重新登录" />
      <AccountCard title="找回密码" subtitle="验证手机号后即可重置密码">
        <CodeFormFields
          controller={controller}
          hints={{ password: '请填写新密码（至少6位）', confirm: '请再次输入新密码' }}
        />
        <AppPrimaryButton label="重置密码" onTap={() => void controller.recoverPassword()} />
      </AccountCard>
      <AccountLinkLine question="想起密码了？" action="去登录" onTap={() => controller.goBack()} />
    </AccountScaffold>
  );
}
