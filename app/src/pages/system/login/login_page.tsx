/*
 * Draws the login form and passes what the user does to a LoginController obtained through
 * useController. The phone and password fields are built around the controller's own input
 * objects, so login() needs no arguments from the page. The links for recovery, registration and
 * the privacy policy also just call controller methods, which keeps navigation out of the
 * component. The privacy link's label comes from the controller module.
 */
import { appPhoneInputFormatters, buildAppInputField } from '../../../common/components/app_input_field';
import { AppPrimaryButton } from '../../../common/components/app_primary_button';
import { useController } from '../../../common/router/use_watch';
import { AppIcons } from '../../../common/widgets/app_icons';
import {
  AccountCard,
  AccountLinkLine,
  AccountScaffold,
  AppIconBadge,
  AppNameTitle,
} from '../account_common/account_scaffold';
import { accountStyles as s } from '../account_common/account_styles';
import { LoginController, privacyPolicyTitle } from './login_controller';

export function LoginPage() {
  // The ids list is empty: while rendering, the markup reads nothing from the controller except
  // its two input objects, which it hands straight to the field builder.
  const controller = useController(LoginController, { ids: [] });
  return (
    <AccountScaffold>
      <div style={{ height: s.gapL }} />
      <AppIconBadge />
      <AppNameTitle subtitle="连接你我，畅聊无限" />
      <AccountCard title="欢迎回来" subtitle="登录后开启你的聊天之旅">
        {buildAppInputField('请填写手机号', AppIcons.phone, controller.phoneInput, {
          keyboardType: 'phone',
          inputFormatters: appPhoneInputFormatters,
        })}
        {buildAppInputField('登录密码', AppIcons.lock, controller.passwordInput, { obscure: true })}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            className="account-link"
            style={{ color: s.white, fontSize: s.linkSize, textDecoration: 'none' }}
            onClick={() => controller.toRecover()}
          >
            忘记密码？
          </button>
        </div>
        <AppPrimaryButton label="登 录" onTap={() => void controller.login()} />
      </AccountCard>
      <AccountLinkLine question="还没有账号？" action="立即注册" onTap={() => controller.toRegister()} />
      <button
        type="button"
        className="account-link"
        style={{ color: s.faintWhite, fontSize: s.smallLinkSize }}
        onClick={() => void controller.toPrivacyPolicy()}
      >
        {privacyPolicyTitle}
      </button>
    </AccountScaffold>
  );
}
