/** The frosted input row of the account pages. */
import { AppOpacity, AppPalette } from '../style/app_palette';
import { AppTextStyles } from '../style/text_styles';
import type { ReactElement } from 'react';
import { AppColors } from '../style/app_colors';
import { cssColorAt } from '../style/color';
import { h, sp, w } from '../style/screen_units';
import type { AppGlyph } from '../widgets/app_icons';
import { AppTextField, type AppKeyboardType } from './app_text_field';
import type { AppTextController } from './text_controller';
import type { TextInputFormatter } from './text_input_rules';

export { appPhoneInputFormatters } from './text_input_rules';

/**
 * Options left out fall back to the 'text' keyboard and unobscured input, while missing formatters
 * are handed on as undefined.
 */
export interface AppInputFieldOptions {
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: AppKeyboardType;
  obscure?: boolean;
}

/**
 * A plain function that returns an element, so it has no state of its own and the text lives in
 * the caller's controller. The hint serves as placeholder, field name and `data-input-field`
 * value, so two fields with the same hint on one page cannot be told apart by name or attribute.
 */
export function buildAppInputField(
  hint: string,
  icon: AppGlyph,
  controller: AppTextController,
  options: AppInputFieldOptions = {},
): ReactElement {
  // A JSX tag must start with a capital to be taken as a component, hence the alias.
  const Icon = icon;
  return (
    <div
      data-input-field={hint}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(52),
        boxSizing: 'border-box',
        background: cssColorAt(AppPalette.white, AppOpacity.frosted),
        border: `1px solid ${cssColorAt(AppPalette.white, AppOpacity.hairline)}`,
        borderRadius: 14,
      }}
    >
      <div style={{ width: w(14), flex: 'none' }} />
      <Icon size={sp(20)} color={cssColorAt(AppColors.primary, 0.75)} />
      <div style={{ width: w(10), flex: 'none' }} />
      <AppTextField
        controller={controller}
        hint={hint}
        hintStyle={AppTextStyles.hint(14)}
        inputFormatters={options.inputFormatters}
        keyboardType={options.keyboardType ?? 'text'}
        obscure={options.obscure ?? false}
        name={hint}
        style={{ flex: 1, ...AppTextStyles.fieldText(), fontWeight: 500, height: '100%' }}
      />
      <div style={{ width: w(14), flex: 'none' }} />
    </div>
  );
}
