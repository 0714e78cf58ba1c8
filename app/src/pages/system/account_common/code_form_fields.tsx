/** The four rows of registration and recovery; the code row carries the code button at its right end. */
import { buildAppInputField, appPhoneInputFormatters } from '../../../common/components/app_input_field';
import { AppIcons } from '../../../common/widgets/app_icons';
import { accountStyles as s } from './account_styles';
import type { FocusHandle } from './focus_handle';
import { SmsCodeButton } from './sms_code_button';
import type { SmsFormController } from './sms_form_controller';

export interface CodeFormHints {
  password: string;
  confirm: string;
}

export function CodeFormFields({
  controller,
  hints,
  codeFocus,
}: {
  controller: SmsFormController;
  hints: CodeFormHints;
  codeFocus?: FocusHandle;
}) {
  return (
    <>
      {buildAppInputField('请填写手机号', AppIcons.phone, controller.phoneInput, {
        keyboardType: 'phone',
        inputFormatters: appPhoneInputFormatters,
      })}
      <div ref={codeFocus?.attach} style={{ position: 'relative' }}>
        {buildAppInputField('请填写验证码', AppIcons.check, controller.codeInput, { keyboardType: 'number' })}
        <div style={{ position: 'absolute', top: 0, bottom: 0, right: s.gapS, display: 'flex', alignItems: 'center' }}>
          <SmsCodeButton controller={controller} />
        </div>
      </div>
      {buildAppInputField(hints.password, AppIcons.lock, controller.passwordInput, { obscure: true })}
      {buildAppInputField(hints.confirm, AppIcons.lock, controller.confirmInput, { obscure: true })}
    </>
  );
}
