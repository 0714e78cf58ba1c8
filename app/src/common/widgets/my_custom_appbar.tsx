/** The top bar of every page: back arrow, centred white title, optional trailing content. */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import type { ReactNode } from 'react';
import { sp } from '../style/screen_units';
import { setLightStatusBar } from '../ui/app_design';
import { iconTheme } from './app_icons';
import { AppNavBar, AppNavBarBackButton, AppNavBarLayout, AppNavBarShell, navTitleStyle } from './app_nav_bar';

const onBand = cssColor(AppPalette.white);

export interface MyCustomAppbarProps {
  hideBack?: boolean;
  trailing?: ReactNode;
  title?: string;
  titleWidget?: ReactNode;
}

/**
 * A `trailing` of null or undefined gets no wrapper. Any other value is wrapped in a box that sets
 * the text colour and the icon theme to white together, so plain text and icons match without own
 * colours.
 */
export function MyCustomAppbar({ hideBack = false, trailing, title, titleWidget }: MyCustomAppbarProps) {
  // Called while rendering, not in an effect, so it is repeated on each re-render of the bar.
  setLightStatusBar();
  return (
    <AppNavBarShell>
      <AppNavBarLayout
        leading={hideBack ? undefined : <AppNavBarBackButton color={onBand} />}
        trailing={
          trailing == null ? undefined : (
            <div style={{ display: 'flex', alignItems: 'center', color: onBand, ...iconTheme(sp(24), onBand) }}>
              {trailing}
            </div>
          )
        }
        title={title}
        titleView={titleWidget}
        titleStyle={navTitleStyle}
      />
    </AppNavBarShell>
  );
}

// Copied from `AppNavBar` once at module load, so both bars report the same size.
MyCustomAppbar.preferredSize = AppNavBar.preferredSize;
