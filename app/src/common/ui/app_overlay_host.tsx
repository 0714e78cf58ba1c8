/**
 * Shows the overlay stack (dialogs and bottom sheets) above the page. The root view mounts it once, as the
 * last child of the app frame. It also turns Escape into a back navigation for the top overlay; the
 * navigator asks `appOverlay.handleBack()` before it pops a page.
 */
import { AppOpacity, AppPalette } from '../style/app_palette';
import { cssColorAt } from '../style/color';
import { useEffect, useSyncExternalStore } from 'react';
import '../style/design_system.css';
import { OverlayLayers } from '../style/overlay_layers';
import { appOverlay, overlayExitMs, type OverlayEntry, type OverlayStore } from './overlay_store';

export function AppOverlayHost({ store = appOverlay }: { store?: OverlayStore }) {
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.isComposing && store.handleBack()) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [store]);

  return (
    <>
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} store={store} />
      ))}
    </>
  );
}

function OverlayLayer({ entry, store }: { entry: OverlayEntry; store: OverlayStore }) {
  const sheet = entry.kind === 'sheet';
  return (
    <div
      data-overlay={entry.kind}
      data-overlay-closing={entry.closing ? 'true' : 'false'}
      onClick={() => store.barrierTap(entry.id)}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: OverlayLayers.dialog,
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
        background: cssColorAt(AppPalette.black, AppOpacity.barrier),
        fontFamily: 'var(--app-font, inherit)',
        animation: entry.closing ? `app-fade-out ${overlayExitMs}ms ease-in forwards` : 'app-fade-in 160ms ease-out',
      }}
    >
      {/* A closing entry keeps its barrier, but nothing inside it takes a tap any more. */}
      <div
        style={{ display: 'contents', pointerEvents: entry.closing ? 'none' : undefined }}
        inert={entry.closing || undefined}
      >
        {entry.view}
      </div>
    </div>
  );
}
