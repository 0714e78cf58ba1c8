/** The classic pull-down header of every refresh list: 60 high, grey icon and text. */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import { useContext, type ReactNode } from 'react';
import { useTr } from '../i18n/translation';
import { ExWidget } from '../extension/ex_widget';
import { AppIcons } from '../widgets/app_icons';
import { headerHeight, type RefreshHeaderState } from './refresh_controller';
import { RefresherContext } from './refresher_context';

export const refresherGrey = cssColor(AppPalette.glyphGrey);

/**
 * The Record type makes the compiler demand a text for each header state. The English strings go
 * through tr when the header renders.
 */
const headerTexts: Record<RefreshHeaderState, string> = {
  idle: 'Pull down to refresh',
  armed: 'Release your hand to refresh',
  refreshing: 'Refreshing',
  completed: 'Refresh Complete',
  failed: 'Refresh failed',
};

/**
 * There is no default case, so a state added to RefreshHeaderState needs its own case here or it
 * shows no icon.
 */
function headerIcon(state: RefreshHeaderState): ReactNode {
  switch (state) {
    case 'idle':
      return <AppIcons.arrowDown size={24} color={refresherGrey} />;
    case 'armed':
      return <AppIcons.refresh size={24} color={refresherGrey} />;
    case 'refreshing':
      return ExWidget.tight();
    case 'completed':
      return <AppIcons.done size={24} color={refresherGrey} />;
    case 'failed':
      return <AppIcons.error size={24} color={refresherGrey} />;
  }
}

/**
 * Sets an icon beside a text that the caller has already translated; the grey colour is inherited
 * by the span.
 */
export function RefresherRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
        color: refresherGrey,
        fontSize: 14,
      }}
    >
      {icon}
      <span>{text}</span>
    </div>
  );
}

/**
 * Holds no state: the header value comes from RefresherContext, and outside a provider the context
 * default shows it as idle. The height is the shared headerHeight, so the view stays in step with
 * the controller module's constant.
 */
export function PullRefreshHeaderWidget() {
  const { header } = useContext(RefresherContext);
  const tr = useTr();
  return (
    <div
      data-refresh-header={header}
      style={{ height: headerHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <RefresherRow icon={headerIcon(header)} text={tr(headerTexts[header])} />
    </div>
  );
}
