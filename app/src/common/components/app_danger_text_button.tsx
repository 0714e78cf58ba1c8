/** A plain red text button for destructive actions. */
import '../style/design_system.css';
import { sp } from '../style/screen_units';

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
        color: '#e5484d',
        fontSize: sp(14),
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}
