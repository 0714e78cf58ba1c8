/*
 * Root-view components that draw the toast and the loading overlay from observables held by
 * `Toast` and `Loading`. They keep no state of their own: a change of value redraws them, and both
 * render nothing while idle. Stacking order comes from `OverlayLayers`.
 */
import { useObs } from '../router/use_watch';
import { OverlayLayers } from '../style/overlay_layers';
import { argbToCss, Loading, LoadingStyle } from './loading';
import { Toast } from './toast';

/** Draws the current toast in the centre of the frame; it never takes a touch. */
export function ToastHost() {
  const toast = useObs(Toast.current);
  if (toast === null) return null;
  // The toast id is the key, so a new toast gets a fresh box even when its text is the same.
  return (
    <div className="app-toast" role="status" aria-live="polite" style={{ zIndex: OverlayLayers.toast }}>
      <div key={toast.id} className="app-toast__box">
        {toast.text}
      </div>
    </div>
  );
}

/** Draws the loading overlay; its mask takes every touch while `Loading.show` is in effect. */
export function LoadingHost() {
  const visible = useObs(Loading.visible);
  const blocking = useObs(Loading.blocking);
  // During the 250 ms fade `visible` is already false but `blocking` still true; the element must
  // stay mounted to play the leaving style and hold the mask.
  if (!visible && !blocking) return null;
  return (
    <div
      className={`app-loading${visible ? '' : ' app-loading--leaving'}`}
      aria-busy="true"
      style={{ zIndex: OverlayLayers.loading, background: argbToCss(LoadingStyle.maskColor) }}
    >
      <div
        className="app-loading__box"
        role="progressbar"
        aria-label="加载中"
        style={{
          background: argbToCss(LoadingStyle.boxColor),
          color: argbToCss(LoadingStyle.textColor),
          borderRadius: LoadingStyle.boxRadius,
        }}
      >
        <div
          className="app-loading__ring"
          style={{
            width: LoadingStyle.indicatorSize,
            height: LoadingStyle.indicatorSize,
            borderWidth: LoadingStyle.lineWidth,
            borderTopColor: argbToCss(LoadingStyle.indicatorColor),
            borderBottomColor: argbToCss(LoadingStyle.indicatorColor),
          }}
        />
      </div>
    </div>
  );
}
