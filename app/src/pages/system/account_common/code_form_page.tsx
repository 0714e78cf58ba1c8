/** The layout of registration and recovery: badge, app name, the phone/code/password card, and a way back to login. */
import { AppPrimaryButton } from '../../../common/components/app_primary_button';
import { AccountCard, AccountLinkLine, AccountScaffold, AppIconBadge, AppNameTitle } from './account_scaffold';
import { CodeFormFields, type CodeFormHints } from './code_form_fields';
import type { FocusHandle } from './focus_handle';
import type { SmsFormController } from './sms_form_controller';

export interface CodeFormPageTexts {
  /** Under the app name. */
  tagline: string;
  title: string;
  subtitle: string;
  hints: CodeFormHints;
  submit: string;
  /** Before "去登录" at the bottom. */
  question: string;
}

export function CodeFormPage({
  controller,
  texts,
  codeFocus,
  onSubmit,
}: {
  controller: SmsFormController;
  texts: CodeFormPageTexts;
  codeFocus?: FocusHandle;
  onSubmit: () => void;
}) {
  return (
    <AccountScaffold centred>
      <AppIconBadge />
      <AppNameTitle subtitle={texts.tagline} />
      <AccountCard title={texts.title} subtitle={texts.subtitle}>
        <CodeFormFields controller={controller} codeFocus={codeFocus} hints={texts.hints} />
        <AppPrimaryButton label={texts.submit} onTap={onSubmit} />
      </AccountCard>
      <AccountLinkLine question={texts.question} action="去登录" onTap={() => controller.goBack()} />
    </AccountScaffold>
  );
}
