/** The two page frames: sub-pages (`AppSubPageScaffold`) and the main shell's tab pages (`AppTabHeader`). */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import type { ReactNode } from 'react';
import { h } from '../style/screen_units';
import { AppNavBar } from './app_nav_bar';
import { MyCustomAppbar } from './my_custom_appbar';

/**
 * Gives undefined for no actions, so the bar gets no empty wrapper, and a single action unwrapped.
 * Several share a row, where `display: contents` lets the keyed span vanish from layout and each
 * action be the flex item.
 */
function trailingOf(actions: readonly ReactNode[] | undefined): ReactNode {
  if (!actions || actions.length === 0) return undefined;
  if (actions.length === 1) return actions[0];
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {actions.map((a, i) => (
        <span key={i} style={{ display: 'contents' }}>
          {a}
        </span>
      ))}
    </div>
  );
}

export interface AppSubPageScaffoldProps {
  title: string;
  body: ReactNode;
  actions?: readonly ReactNode[];
}

/**
 * The bar sits outside `main`, so only the body scrolls; `minHeight: 0` lets `main` shrink below
 * its content instead of stretching the column.
 */
export function AppSubPageScaffold({ title, body, actions }: AppSubPageScaffoldProps) {
  return (
    <div
      data-sub-page={title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: cssColor(AppPalette.pageBackground),
      }}
    >
      <MyCustomAppbar title={title} trailing={trailingOf(actions)} />
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>{body}</main>
    </div>
  );
}

export interface AppTabHeaderProps {
  title: string;
  actions?: readonly ReactNode[];
}

/**
 * The fixed-height box is added only when there is something to put in it.
 */
export function AppTabHeader({ title, actions = [] }: AppTabHeaderProps) {
  const trailing = trailingOf(actions);
  return (
    <MyCustomAppbar
      hideBack
      title={title}
      trailing={
        trailing === undefined ? undefined : (
          <div style={{ height: h(52), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {trailing}
          </div>
        )
      }
    />
  );
}

// Handing over the bare method works because it refers to `AppNavBar` by name, not through `this`.
AppTabHeader.preferredSize = AppNavBar.preferredSize;
