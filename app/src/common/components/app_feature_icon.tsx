/** A gradient tile holding a white glyph, for shortcut rows. */
import { AppPalette } from '../style/app_palette';
import { cssColor, cssColorAt, lerpColor, type Argb } from '../style/color';
import { r, sp, w } from '../style/screen_units';
import type { AppGlyph } from '../widgets/app_icons';

/**
 * One colour drives the whole tile: the gradient runs from it to a blend 0.35 of the way to
 * violet, and the shadow reuses it at 0.35 opacity. The prop is renamed to `Icon` because JSX
 * reads a lowercase tag as an HTML element.
 */
export function AppFeatureIcon({ icon: Icon, color }: { icon: AppGlyph; color: Argb }) {
  return (
    <div
      data-feature-icon=""
      style={{
        width: w(36),
        height: w(36),
        flex: 'none',
        borderRadius: r(12),
        background: `linear-gradient(to bottom right, ${cssColor(color)}, ${cssColor(lerpColor(color, AppPalette.violet, 0.35))})`,
        boxShadow: `0 4px 10px ${cssColorAt(color, 0.35)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon size={sp(22)} color={cssColor(AppPalette.white)} />
    </div>
  );
}
