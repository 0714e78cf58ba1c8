/**
 * The blue top band every page wears, in layers: `AppNavBarShell` (height, shadow, status-bar inset),
 * `PremiumHeaderBackground` (the gradient and glows), `AppNavBarLayout` (leading, title, trailing slots of
 * equal side widths, so the title stays centred) and `AppNavBarBackButton`.
 */
import { AppPalette } from '../style/app_palette';
import { cssColor, cssColorAt } from '../style/color';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { AppNavigator } from '../router/stack_navigator';
import { AppSpace } from '../style/space';
import { h, r, safeTop, sp, w } from '../style/screen_units';
import { AppDesign, cssShadow } from '../ui/app_design';
import { AppIcons } from './app_icons';
import { TintedSvg } from './icon_widget';

export interface PreferredSize {
  width: number;
  /** A CSS length. */
  height: string;
}

export class AppNavBar {
  /** The status-bar inset as a CSS length (the browser's safe-area inset, or `--safe-top` when set). */
  static topSafeInset(): string {
    return safeTop;
  }

  static totalHeight(): string {
    return `calc(${AppNavBar.topSafeInset()} + ${AppSpace.topNavbarHeight})`;
  }

  static get sideSlotWidth(): string {
    return w(72);
  }

  static preferredSize(): PreferredSize {
    return { width: Number.POSITIVE_INFINITY, height: AppNavBar.totalHeight() };
  }

  /** The compact "more" button of a trailing slot. */
  static iconButton(onPressed: () => void): ReactNode {
    return (
      <button
        type="button"
        aria-label="更多"
        data-nav-more=""
        className="app-ink app-ink-light"
        onClick={onPressed}
        style={{
          ...bareButton,
          minWidth: w(40),
          height: h(52),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: r(8),
        }}
      >
        <AppIcons.moreHoriz size={24} />
      </button>
    );
  }
}

export const bareButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
};

const white = (opacity: number) => cssColorAt(AppPalette.white, opacity);

export const navTitleStyle: CSSProperties = {
  color: cssColor(AppPalette.white),
  fontSize: 18,
  fontWeight: 700,
  lineHeight: 1.0,
  fontFamily: 'var(--app-font, "Montserrat", sans-serif)',
  textShadow: `0 1px 4px ${cssColorAt(AppPalette.black, 0.18)}`,
};

export function AppNavBarShell({ children }: { children?: ReactNode }) {
  return (
    <header
      data-app-navbar=""
      style={{
        position: 'relative',
        flex: 'none',
        height: AppNavBar.totalHeight(),
        overflow: 'hidden',
        boxShadow: cssShadow(AppDesign.headerShadow),
        zIndex: 1,
      }}
    >
      <PremiumHeaderBackground>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: AppNavBar.topSafeInset(),
            height: AppSpace.topNavbarHeight,
          }}
        >
          {children}
        </div>
      </PremiumHeaderBackground>
    </header>
  );
}

const layer: CSSProperties = { position: 'absolute', pointerEvents: 'none' };

/** The alignment points (-0.85, -1) and (1.1, 1) of the band, as fractions of its width and height. */
export const navBarGradientLine = { x1: '7.5%', y1: '0%', x2: '105%', y2: '100%' } as const;

const navBarGradientStops: readonly [number, string][] = [
  [0, cssColor(AppPalette.navSky)],
  [0.25, cssColor(AppPalette.navLight)],
  [0.5, cssColor(AppPalette.navBlue)],
  [0.78, cssColor(AppPalette.navDeep)],
  [1, cssColor(AppPalette.navDeepest)],
];

/**
 * The base layer runs from one point of the band to another, its bands of colour square to that line in
 * pixels, whatever the band's size. A CSS angle cannot say that, but an SVG gradient in user space does: its
 * percentages are of the band's own width and height, and it keeps the end colours beyond the two points.
 */
function BaseGradient() {
  // One id per bar: several bars may be on screen, each with its own size.
  const id = `app-nav-base-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <svg
      data-nav-gradient=""
      aria-hidden="true"
      style={{ ...layer, inset: 0, width: '100%', height: '100%', display: 'block' }}
    >
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" spreadMethod="pad" {...navBarGradientLine}>
          {navBarGradientStops.map(([offset, color]) => (
            <stop key={offset} offset={offset} stopColor={color} />
          ))}
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
}

export function PremiumHeaderBackground({ children }: { children?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BaseGradient />
      <div
        style={{
          ...layer,
          left: w(-40),
          top: h(-24),
          width: w(200),
          height: h(120),
          background: `radial-gradient(circle closest-side, ${white(0.28)} 0%, ${white(0.08)} 45%, ${white(0)} 100%)`,
        }}
      />
      <div
        style={{
          ...layer,
          right: w(-30),
          bottom: h(-20),
          width: w(180),
          height: h(100),
          background: `radial-gradient(circle closest-side, ${cssColorAt(AppPalette.navSky, 0.35)} 0%, ${cssColorAt(AppPalette.navBlue, 0.12)} 50%, ${cssColorAt(AppPalette.navBlue, 0)} 100%)`,
        }}
      />
      <div
        style={{
          ...layer,
          top: h(4),
          right: w(80),
          width: w(90),
          height: h(50),
          background: `radial-gradient(circle closest-side, ${white(0.35)}, ${white(0)})`,
        }}
      />
      <div
        style={{
          ...layer,
          left: 0,
          right: 0,
          bottom: 0,
          height: 1,
          background: `linear-gradient(to right, ${white(0)} 0%, ${white(0.45)} 35%, ${white(0.15)} 65%, ${white(0)} 100%)`,
        }}
      />
      {children}
    </div>
  );
}

export interface AppNavBarLayoutProps {
  leading?: ReactNode;
  title?: string;
  titleView?: ReactNode;
  trailing?: ReactNode;
  titleStyle: CSSProperties;
}

export function AppNavBarLayout({ leading, title, titleView, trailing, titleStyle }: AppNavBarLayoutProps) {
  const slot: CSSProperties = {
    flex: 'none',
    width: AppNavBar.sideSlotWidth,
    height: h(52),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', height: '100%' }}>
      <div data-nav-slot="leading" style={slot}>
        {leading}
      </div>
      <div
        data-nav-slot="title"
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {titleView ??
          (title ? (
            <span
              data-nav-title=""
              style={{
                ...titleStyle,
                display: 'block',
                minWidth: 0,
                maxWidth: '100%',
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </span>
          ) : null)}
      </div>
      <div data-nav-slot="trailing" style={slot}>
        {trailing}
      </div>
    </div>
  );
}

export function AppNavBarBackButton({ color }: { color: string }) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-nav-back=""
      className="app-ink app-ink-light"
      // handleBack runs the page's own back guard first, so a guarded page keeps control.
      onClick={() => AppNavigator.handleBack()}
      style={{
        ...bareButton,
        width: w(40),
        height: h(52),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: r(8),
      }}
    >
      <TintedSvg path="assets/svgs/custom_top_nav_back.svg" size={sp(20)} paint={color} />
    </button>
  );
}
