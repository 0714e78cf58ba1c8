/** The classic load-more footer: the screen's bottom inset + 90 high, its content in a 60-high band. */
import { useContext, type ReactNode } from 'react';
import { ExWidget } from '../extension/ex_widget';
import { useTr } from '../i18n/translation';
import { safeBottom } from '../style/screen_units';
import { AppIcons } from '../widgets/app_icons';
import type { RefreshFooterState } from './refresh_controller';
import { RefresherContext } from './refresher_context';
import { RefresherRow, refresherGrey } from './refresher_header';

/**
 * The Record type demands a text for each footer state. The texts are stored untranslated and go
 * through tr at render time.
 */
const footerTexts: Record<RefreshFooterState, string> = {
  idle: 'Pull up to load more',
  armed: 'Load More',
  loading: 'Loading more...',
  noMore: '—— No more ——',
  failed: 'Load Failed',
};

/**
 * A new state needs a case here too: ReactNode admits undefined, so the return type alone does not
 * demand one.
 */
function footerIcon(state: RefreshFooterState): ReactNode {
  switch (state) {
    case 'idle':
      return <AppIcons.arrowUp size={24} color={refresherGrey} />;
    case 'armed':
      return <AppIcons.autorenew size={24} color={refresherGrey} />;
    case 'loading':
      return ExWidget.tight();
    case 'failed':
      return <AppIcons.error size={24} color={refresherGrey} />;
    case 'noMore':
      return null;
  }
}

/**
 * Only a failed footer reacts to a tap, calling the retry that the context supplies. The outer box
 * grows with the bottom inset while the row stays in the top 60 px: an inset of 34 px gives 124
 * px, 64 of them below the row.
 */
export function PullRefreshFooterWidget() {
  const { footer, retry } = useContext(RefresherContext);
  const tr = useTr();
  return (
    <div
      data-refresh-footer={footer}
      onClick={footer === 'failed' ? retry : undefined}
      style={{ height: `calc(${safeBottom} + 90px)`, cursor: footer === 'failed' ? 'pointer' : undefined }}
    >
      <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RefresherRow icon={footerIcon(footer)} text={tr(footerTexts[footer])} />
      </div>
    </div>
  );
}
