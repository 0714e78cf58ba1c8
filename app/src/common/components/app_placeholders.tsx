/** What a list shows instead of rows: an empty state, or a loading indicator. */
import { AppTextStyles } from '../style/text_styles';
import { AppColors } from '../style/app_colors';
import { cssColor, cssColorAt } from '../style/color';
import { h, sp, w } from '../style/screen_units';
import type { AppGlyph } from '../widgets/app_icons';
import { AppCircularSpinner } from './app_spinner';

/**
 * Shared by both placeholders. The full height centres the content only when the parent has a
 * definite height, and `as const` keeps values such as 'column' from widening to string, which the
 * style prop would reject.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  minHeight: 0,
} as const;

/**
 * Disc and glyph take the same primary colour at 0.08 and 0.5 opacity, so changing that colour
 * recolours both together.
 */
export function AppEmptyState({ icon: Icon, text }: { icon: AppGlyph; text: string }) {
  const primary = AppColors.primary;
  return (
    <div data-empty-state="" style={column}>
      <div
        style={{
          width: w(72),
          height: w(72),
          borderRadius: '50%',
          background: cssColorAt(primary, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={sp(36)} color={cssColorAt(primary, 0.5)} />
      </div>
      <div style={{ height: h(16) }} />
      <div style={AppTextStyles.caption()}>{text}</div>
    </div>
  );
}

/**
 * The stroke of 2.5 is in the spinner's own 28-unit view box, not in pixels, so the ring thickens
 * in proportion when its size grows.
 */
export function AppLoadingIndicator({ text }: { text: string }) {
  return (
    <div data-loading-indicator="" style={column}>
      <AppCircularSpinner size={w(28)} stroke={2.5} color={cssColor(AppColors.primary)} />
      <div style={{ height: h(12) }} />
      <div style={AppTextStyles.caption()}>{text}</div>
    </div>
  );
}
