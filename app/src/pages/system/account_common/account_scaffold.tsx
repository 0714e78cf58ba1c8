/**
 * The frame of the three account pages: the animated backdrop, and above it a scrolling column that fades and
 * slides in once, with the app badge, the name, a subtitle, the frosted card and a line below it.
 */
import type { ReactNode } from 'react';
import { AppAnimatedBackground } from '../../../common/components/app_animated_background';
import { safeBottom, safeTop } from '../../../common/style/screen_units';
import { setLightStatusBar } from '../../../common/ui/app_design';
import { assetUrl } from '../../../common/widgets/asset_url';
import './account_pages.css';
import { accountStyles as s } from './account_styles';

export const appIconAsset = 'assets/images/splash_icon.png';

export function AppIconBadge() {
  return (
    <div
      style={{
        width: s.badgeSize,
        height: s.badgeSize,
        borderRadius: '50%',
        background: s.white,
        boxShadow: s.glow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <img src={assetUrl(appIconAsset)} alt="" draggable={false} style={{ width: s.iconSize, height: s.iconSize }} />
    </div>
  );
}

export function AppNameTitle({ subtitle }: { subtitle: string }) {
  return (
    <>
      <h1
        style={{
          margin: 0,
          color: s.white,
          fontSize: s.titleSize,
          fontWeight: 800,
          textShadow: s.titleShadow,
        }}
      >
        岚麦 IM
      </h1>
      <p style={{ margin: 0, color: s.softWhite, fontSize: s.subtitleSize }}>{subtitle}</p>
    </>
  );
}

export function AccountCard({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <div
      data-account-card={title}
      style={{
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        gap: s.gapM,
        padding: s.cardPadding,
        borderRadius: s.cardRadius,
        background: s.cardFill,
        border: `1px solid ${s.cardBorder}`,
        backdropFilter: s.blur,
        WebkitBackdropFilter: s.blur,
      }}
    >
      <div>
        <h2 style={{ margin: 0, color: s.white, fontSize: s.cardTitleSize, fontWeight: 700 }}>{title}</h2>
        <p style={{ margin: 0, marginTop: s.gapS, color: s.softWhite, fontSize: s.cardSubtitleSize }}>{subtitle}</p>
      </div>
      {children}
    </div>
  );
}

/** "question" followed by an underlined text button. */
export function AccountLinkLine({ question, action, onTap }: { question: string; action: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s.gapS, fontSize: s.linkSize, color: s.softWhite }}>
      <span>{question}</span>
      <button type="button" className="account-link" style={{ color: s.white, fontWeight: 600 }} onClick={onTap}>
        {action}
      </button>
    </div>
  );
}

export function AccountScaffold({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  setLightStatusBar();
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <AppAnimatedBackground />
      <div className="account-scroll">
        <div
          className="account-entry"
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            padding: s.pagePadding,
            paddingTop: `calc(${safeTop} + ${s.gapL})`,
            paddingBottom: `calc(${safeBottom} + ${s.gapL})`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: centred ? 'center' : 'flex-start',
            gap: s.gapM,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
