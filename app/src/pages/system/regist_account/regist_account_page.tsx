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
import { RegistAccountController } from './regist_account_controller';

export function RegistAccountPage() {
  const controller = useController(RegistAccountController, { ids: [] });
  return (
    <AccountScaffold centred>
      <AppIconBadge />
      <AppNameTitle subtitle="创建账号，开启畅聊" />
      <AccountCard title="创建账号" subtitle="注册后即可使用岚麦 IM">
        <CodeFormFields
          controller={controller}
          codeFocus={controller.codeFocus}
          hints={{ password: '请填写密码（至少6位）', confirm: '请再次输入密码' }}
        />
        <AppPrimaryButton label="注 册" onTap={() => void controller.register()} />
      </AccountCard>
      <AccountLinkLine question="已有账号？" action="去登录" onTap={() => controller.goBack()} />
    </AccountScaffold>
  );
}
