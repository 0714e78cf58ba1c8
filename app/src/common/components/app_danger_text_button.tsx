/** A plain red text button for destructive actions. */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import '../style/design_system.css';
import { sp } from '../style/screen_units';

/**
 * The label doubles as the `data-danger-button` value, so rewording it also changes what a
 * selector on that attribute matches. The explicit button type keeps a click from submitting an
 * enclosing form.
 */
export function AppDangerTextButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="app-ink"
      data-danger-button={label}
      onClick={onPressed}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '8px 12px',
        borderRadius: 4,
        fontFamily: 'inherit',
        color: cssColor(AppPalette.danger),
        fontSize: sp(14),
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}
