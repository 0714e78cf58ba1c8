/** The rounded white search bar above lists. */
import { AppOpacity, AppPalette } from '../style/app_palette';
import { cssColor, cssColorAt } from '../style/color';
import { AppTextStyles } from '../style/text_styles';
import type { ReactNode } from 'react';
import { h, sp, w } from '../style/screen_units';
import { AppDesign, cssShadow } from '../ui/app_design';
import { AppIcons } from '../widgets/app_icons';
import { AppTextField } from './app_text_field';
import type { AppTextController } from './text_controller';

/**
 * The bar keeps no text of its own: the controller holds it, and both callbacks are handed
 * straight to the text field.
 */
export interface AppSearchBarProps {
  controller: AppTextController;
  hintText: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** An icon button placed after the field. */
  trailing?: ReactNode;
}

/**
 * The bar brings its own outer margin, 12h above, 16w at the sides and 8h below, so a parent that
 * adds padding widens those gaps. The field takes the width left over by the icon, the gaps and
 * `trailing`, so a wide trailing widget shrinks the typing area. Border-box sizing keeps the 1px
 * border inside the 44h height.
 */
export function AppSearchBar({ controller, hintText, onChanged, onSubmitted, trailing }: AppSearchBarProps) {
  return (
    <div
      data-search-bar=""
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(44),
        margin: `${h(12)} ${w(16)} ${h(8)}`,
        background: cssColor(AppPalette.cardBackground),
        borderRadius: 14,
        border: `1px solid ${cssColorAt(AppPalette.searchBorder, AppOpacity.hairline)}`,
        boxShadow: cssShadow(AppDesign.cardShadow),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: w(14), flex: 'none' }} />
      <AppIcons.search size={sp(20)} color={cssColor(AppPalette.textSecondary)} />
      <div style={{ width: w(8), flex: 'none' }} />
      <AppTextField
        controller={controller}
        hint={hintText}
        hintStyle={AppTextStyles.hint(14)}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        name="search"
        style={{ flex: 1, ...AppTextStyles.fieldText(), height: '100%' }}
      />
      {trailing}
      <div style={{ width: w(8), flex: 'none' }} />
    </div>
  );
}
