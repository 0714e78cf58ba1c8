/*
 * Draws the splash screen and connects its controller to the real platform. The controller, built
 * by `createSplashController`, removes the native launch screen and later picks the route from the
 * stored token; the component itself only renders the logo, texts and wave.
 */
import { AppAnimatedBackground } from '../../../common/components/app_animated_background';
import { AppNavigator } from '../../../common/router/stack_navigator';
import { useController } from '../../../common/router/use_watch';
import { Storage, StorageKeys } from '../../../common/services/storage';
import { setLightStatusBar } from '../../../common/ui/app_design';
import { NativeSplash } from '../../../common/utils/native_splash';
import { AppIconBadge } from '../account_common/account_scaffold';
import { accountStyles as s } from '../account_common/account_styles';
import './splash_page.css';
import { SplashController } from './splash_controller';

function createSplashController(): SplashController {
  return new SplashController({
    removeNativeSplash: () => NativeSplash.remove(),
    // Read on each call, so a token stored during the delay still counts.
    storedToken: () => Storage.getString(StorageKeys.token),
    offAllNamed: (route) => void AppNavigator.offAllNamed(route),
  });
}

const waveBars = [0, 1, 2, 3, 4];
/**
 * Phase offsets are converted to time with this value, so the CSS animation must last equally long
 * for the radians to hold.
 */
const wavePeriodMs = 1100;

/** Bar i runs 0.65·i radians ahead of the first. */
function waveDelay(i: number): string {
  // A negative delay starts a bar partway through its cycle, so the wave is already formed at
  // first paint. Bar 2: 1.3 / 2π × 1100 gives about -227.6ms.
  return `${-((0.65 * i) / (2 * Math.PI)) * wavePeriodMs}ms`;
}

export function SplashPage() {
  useController(SplashController, { ids: [], create: createSplashController });
  setLightStatusBar();
  return (
    <div data-splash="" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <AppAnimatedBackground />
      <div className="splash-column">
        <div style={{ flex: 3 }} />
        <div className="splash-logo">
          <AppIconBadge />
        </div>
        <h1 className="splash-title" style={{ color: s.white, fontSize: s.titleSize, textShadow: s.titleShadow }}>
          岚麦 IM
        </h1>
        <p className="splash-subtitle" style={{ color: s.softWhite, fontSize: s.subtitleSize }}>
          连接你我，畅聊无限
        </p>
        <div style={{ flex: 4 }} />
        <div className="splash-wave" aria-label="加载中">
          {waveBars.map((i) => (
            <span key={i} className="splash-wave__bar" style={{ animationDelay: waveDelay(i) }} />
          ))}
        </div>
      </div>
    </div>
  );
}
