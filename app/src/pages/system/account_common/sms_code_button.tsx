/** The code button at the end of the code row: the seconds left while counting, else "获取验证码". */
import { useObs } from '../../../common/router/use_watch';
import { cssLinearGradient } from '../../../common/ui/app_design';
import { AppDesign } from '../../../common/ui/app_design';
import { accountStyles as s } from './account_styles';
import type { SmsFormController } from './sms_form_controller';

export function SmsCodeButton({ controller }: { controller: SmsFormController }) {
  const countdown = useObs(controller.countdown);
  const canSend = useObs(controller.canSendSms);
  const counting = countdown >= 1;
  const enabled = canSend && !counting;
  return (
    <button
      type="button"
      data-code-button=""
      disabled={!enabled}
      onClick={() => void controller.sendVerifyCode()}
      style={{
        flex: 'none',
        width: s.codeButtonWidth,
        height: s.codeButtonHeight,
        border: 'none',
        borderRadius: s.codeButtonRadius,
        background: enabled ? cssLinearGradient(AppDesign.primaryGradient) : s.disabledFill,
        color: enabled ? s.white : s.disabledText,
        font: 'inherit',
        fontSize: s.cardSubtitleSize,
        fontWeight: 600,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {counting ? `${countdown}s` : '获取验证码'}
    </button>
  );
}
