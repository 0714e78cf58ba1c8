/*
 * Lays out the password form: three masked fields in one card and a button that submits them. The
 * fields write into the text controllers owned by ChangePasswordController, and the button calls
 * its changePassword, which reads them back. Checks, messages and the move to the login page
 * happen there, not here.
 */
import { AppPrimaryButton } from '../../../common/components/app_primary_button';
import { AppTextField } from '../../../common/components/app_text_field';
import type { AppTextController } from '../../../common/components/text_controller';
import { useController } from '../../../common/router/use_watch';
import { AppSubPageScaffold } from '../../../common/widgets/app_page_frames';
import { mineStyles as s } from '../mine_common/mine_styles';
import { ChangePasswordController } from './change_password_controller';

/**
 * The hint doubles as the field's name, so the rows need distinct hints.
 */
function PasswordRow({ controller, hint, divider }: { controller: AppTextController; hint: string; divider: boolean }) {
  return (
    <div style={{ padding: s.rowPadding, borderBottom: divider ? `0.5px solid ${s.divider}` : undefined }}>
      <AppTextField
        controller={controller}
        hint={hint}
        name={hint}
        obscure
        style={{ width: '100%', height: s.rowHeight, fontSize: s.labelSize, color: s.text }}
      />
    </div>
  );
}

/**
 * The button stays enabled during a request; repeated taps are absorbed by the controller. The
 * last row has no divider because nothing follows it in the card.
 */
export function ChangePasswordPage() {
  const controller = useController(ChangePasswordController, { ids: [] });
  return (
    <AppSubPageScaffold
      title="修改密码"
      body={
        <div style={{ padding: s.cardPadding, display: 'flex', flexDirection: 'column', gap: s.groupGap }}>
          <span style={{ fontSize: s.valueSize, color: s.secondary }}>请输入原密码和新密码完成修改</span>
          <div style={{ background: s.card, borderRadius: s.avatarRadius, overflow: 'hidden' }}>
            <PasswordRow controller={controller.oldPasswordInput} hint="原密码" divider />
            <PasswordRow controller={controller.newPasswordInput} hint="新密码（至少6位）" divider />
            <PasswordRow controller={controller.confirmPasswordInput} hint="确认新密码" divider={false} />
          </div>
          <AppPrimaryButton label="确认修改" onTap={() => void controller.changePassword()} />
        </div>
      }
    />
  );
}
