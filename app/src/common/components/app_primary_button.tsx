/** The gradient call-to-action button; fills the width its parent gives it. */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import '../style/design_system.css';
import { h, sp } from '../style/screen_units';
import { AppDesign, cssLinearGradient, cssShadow } from '../ui/app_design';
import { cssLength, type Length } from '../widgets/length';

export interface AppPrimaryButtonProps {
  label: string;
  /**
   * Leaving this out does not disable the button: it can still be focused and clicked, the click
   * does nothing, and only the cursor changes.
   */
  onTap?: () => void;
  /** Default 52h. */
  height?: Length;
}

/**
 * The height test is `== null`, so null and undefined both give the default while an explicit 0 is
 * still passed to `cssLength`. The label is also the `data-primary-button` value, so selectors on
 * it follow the visible text.
 */
export function AppPrimaryButton({ label, onTap, height }: AppPrimaryButtonProps) {
  return (
    <button
      type="button"
      className="app-ink app-ink-light"
      data-primary-button={label}
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: height == null ? h(52) : cssLength(height),
        border: 'none',
        borderRadius: 14,
        padding: 0,
        background: cssLinearGradient(AppDesign.primaryGradient),
        boxShadow: cssShadow(AppDesign.buttonShadow),
        color: cssColor(AppPalette.white),
        fontFamily: 'inherit',
        fontSize: sp(16),
        fontWeight: 600,
        letterSpacing: 0.8,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}
