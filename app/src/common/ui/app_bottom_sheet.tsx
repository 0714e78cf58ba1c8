/**
 * Bottom sheets on the same overlay stack as the dialogs, with the same once-only result: the sheet's own
 * view closes it through `close`; the barrier and the back button dismiss it with null when allowed.
 */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import type { ReactNode } from 'react';
import type { OverlayClose } from './overlay_store';
import { AppAlert } from './app_alert';

export interface AppBottomSheetOptions {
  /** Barrier tap and back dismiss the sheet (default true). */
  dismissible?: boolean;
  /** The sheet's surface; default white with rounded top corners. */
  background?: string;
}

export function showAppBottomSheet<T>(
  build: (close: OverlayClose<T>) => ReactNode,
  options: AppBottomSheetOptions = {},
): Promise<T | null> {
  const dismissible = options.dismissible ?? true;
  return AppAlert.overlay.open<T>({
    kind: 'sheet',
    barrierDismissible: dismissible,
    backDismissible: dismissible,
    render: (close) => (
      <div
        role="dialog"
        aria-modal="true"
        data-app-sheet=""
        onClick={(e) => e.stopPropagation()}
        style={{
          width: '100%',
          maxHeight: '90%',
          overflow: 'auto',
          background: options.background ?? cssColor(AppPalette.cardBackground),
          borderRadius: '16px 16px 0 0',
          paddingBottom: 'var(--safe-bottom, env(safe-area-inset-bottom, 0px))',
          animation: 'app-sheet-in 220ms cubic-bezier(0.2, 0.8, 0.2, 1)',
        }}
      >
        {build(close)}
      </div>
    ),
  });
}
