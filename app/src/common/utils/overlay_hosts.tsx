import { useObs } from '../router/use_watch';
import { OverlayLayers } from '../style/overlay_layers';
import { Loading } from './loading';
import { Toast } from './toast';

/** Draws the current toast in the centre of the frame; it never takes a touch. */
export function ToastHost() {
  const toast = useObs(Toast.current);
  if (toast === null) return null;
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
  if (!visible && !blocking) return null;
  return (
    <div
      className={`app-loading${visible ? '' : ' app-loading--leaving'}`}
      aria-busy="true"
      style={{ zIndex: OverlayLayers.loading }}
    >
      <div className="app-loading__box" role="progressbar" aria-label="加载中">
        <div className="app-loading__ring" />
      </div>
    </div>
  );
}
