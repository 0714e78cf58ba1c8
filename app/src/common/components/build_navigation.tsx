/** The frosted bottom tab bar of the main shell, with unread badges. */
import { AppOpacity, AppPalette } from '../style/app_palette';
import { cssColor, cssColorAt } from '../style/color';
import { useTr } from '../i18n/translation';
import { h, safeBottom, sp } from '../style/screen_units';
import type { AppGlyph } from '../widgets/app_icons';
import { TextWidget } from '../widgets/text_widget';
import { navigationBadgeText } from './navigation_badge';

export interface NavigationItemModel {
  /** Shown through the translation lookup (plain texts come back unchanged). */
  label: string;
  /**
   * Drawn in place of `icon` while this tab is the current one.
   */
  selectedIcon: AppGlyph;
  icon: AppGlyph;
  /**
   * Goes through `navigationBadgeText`; when that gives null, no badge is drawn.
   */
  badgeCount: number;
}

export interface BuildNavigationProps {
  /**
   * Position in `items`; a value outside the list leaves every tab unselected.
   */
  currentIndex: number;
  items: readonly NavigationItemModel[];
  /**
   * Also called for the tab that is already selected, so the parent decides what a repeated tap
   * does.
   */
  onTap: (index: number) => void;
}

/**
 * Both colours are converted once, when the module loads, because they depend on no prop.
 */
const selectedColor = cssColor(AppPalette.tabSelected);
const idleColor = cssColor(AppPalette.tabIdle);

export class AppTabBar {
  /** The bar's height: the device's bottom inset plus 56. */
  static totalHeight(): string {
    // The bar is border-box and pads its bottom by the same inset, so the inset gives the tabs no
    // extra room. With a 34px inset the bar is 90px high: 34 padding, 1 top border and 55 for the
    // tabs.
    return `calc(${safeBottom} + 56px)`;
  }

  /** Bottom spacing for a list under the bar, so that its last row scrolls clear of it. */
  static bottomInset(): string {
    // Taken from the height instead of written out again, so a change to the 56 reaches the list
    // spacing too.
    return AppTabBar.totalHeight();
  }
}

/**
 * Keeps no selection of its own: a tap only reports its index through `onTap`, and the highlight
 * moves once the parent passes a new `currentIndex`. The bar clips its content, so a badge, which
 * sticks out 4px above its icon and 10px to the right, has to fit inside the bar.
 */
export function BuildNavigation({ currentIndex, items, onTap }: BuildNavigationProps) {
  const tr = useTr();
  return (
    <nav
      data-tab-bar=""
      style={{
        flex: 'none',
        height: AppTabBar.totalHeight(),
        boxSizing: 'border-box',
        paddingBottom: safeBottom,
        display: 'flex',
        background: cssColorAt(AppPalette.white, AppOpacity.frosted),
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        borderTop: `1px solid ${cssColorAt(AppPalette.navSky, 0.18)}`,
        boxShadow: `0 -4px 20px ${cssColorAt(AppPalette.navDeep, 0.1)}`,
        overflow: 'hidden',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? selectedColor : idleColor;
        // Capitalised because JSX reads a lower-case tag as an HTML element name, not as a
        // component held in a variable.
        const Icon = selected ? item.selectedIcon : item.icon;
        const badge = navigationBadgeText(item.badgeCount);
        // Keyed by position, so React keeps a tab's elements when its label, icon or count
        // changes.
        return (
          <div
            key={index}
            role="tab"
            aria-selected={selected}
            data-tab-index={index}
            onClick={() => onTap(index)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            <div style={{ position: 'relative' }}>
              <Icon size={sp(26)} color={color} />
              {badge !== null && (
                <span
                  data-tab-badge={badge}
                  style={{
                    position: 'absolute',
                    top: -4,
                    right: -10,
                    minWidth: 16,
                    boxSizing: 'border-box',
                    padding: '1px 5px',
                    borderRadius: 10,
                    background: cssColor(AppPalette.badgeRed),
                    color: cssColor(AppPalette.white),
                    fontSize: 10,
                    fontWeight: 600,
                    lineHeight: '14px',
                    textAlign: 'center',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {badge}
                </span>
              )}
            </div>
            <div style={{ height: h(3) }} />
            <TextWidget
              text={tr(item.label)}
              style={{ fontSize: 10, fontWeight: 500, lineHeight: 1.2 }}
              color={color}
              maxLines={1}
              softWrap={false}
              overflow="clip"
            />
          </div>
        );
      })}
    </nav>
  );
}
