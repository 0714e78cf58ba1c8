/** The bar of the contact pickers: "取消" on the left, the confirm button (with the count) on the right. */
import { AppOpacity, AppPalette } from '../style/app_palette';
import { cssColor, cssColorAt } from '../style/color';
import { AppTextStyles } from '../style/text_styles';
import { h, sp, w } from '../style/screen_units';
import { AppNavBarLayout, AppNavBarShell, bareButton } from './app_nav_bar';

/**
 * `confirmEnabled` governs the confirm button alone; cancelling is possible at any time.
 * `confirmText` is shown as given, so the caller puts the count into it.
 */
export interface AppSelectionAppBarProps {
  title: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmEnabled: boolean;
}

/**
 * Uses `aria-disabled` rather than `disabled`, so a switched-off button can still take keyboard
 * focus and is announced as unavailable.
 */
function SideButton({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-ink app-ink-light"
      aria-disabled={!enabled}
      data-selection-button={label}
      onClick={() => {
        // This check is what blocks the tap: `aria-disabled` does not stop click events.
        if (enabled) onTap();
      }}
      style={{
        ...bareButton,
        padding: `0 ${w(4)}`,
        minWidth: w(56),
        height: h(52),
        fontSize: sp(16),
        fontWeight: 600,
        lineHeight: 1.0,
        color: enabled ? cssColor(AppPalette.white) : cssColorAt(AppPalette.white, AppOpacity.disabledOnBand),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Both buttons sit in side slots of equal width, so a changing count in the confirm text does not
 * shift the title.
 */
export function AppSelectionAppBar({
  title,
  confirmText,
  onCancel,
  onConfirm,
  confirmEnabled,
}: AppSelectionAppBarProps) {
  return (
    <AppNavBarShell>
      <AppNavBarLayout
        leading={<SideButton label="取消" enabled onTap={onCancel} />}
        title={title}
        trailing={<SideButton label={confirmText} enabled={confirmEnabled} onTap={onConfirm} />}
        titleStyle={AppTextStyles.bandTitle()}
      />
    </AppNavBarShell>
  );
}
