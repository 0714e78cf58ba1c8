/** One dialog button: its label, its look, and what a tap does. */
import { AppPalette } from '../style/app_palette';
import { cssColor } from '../style/color';
import type { OverlayClose } from './overlay_store';

export enum AppAlertActionStyle {
  cancel = 'cancel',
  normal = 'normal',
  destructive = 'destructive',
}

export const appAlertActionLook: Record<AppAlertActionStyle, { color: string; fontWeight: number }> = {
  [AppAlertActionStyle.cancel]: { color: cssColor(AppPalette.textSecondary), fontWeight: 400 },
  [AppAlertActionStyle.normal]: { color: cssColor(AppPalette.brand), fontWeight: 600 },
  [AppAlertActionStyle.destructive]: { color: cssColor(AppPalette.danger), fontWeight: 600 },
};

/**
 * The tap callback closes the dialog itself, with the dialog's result, through the `close` it is handed;
 * a callback that does not close leaves the dialog open. Once a dialog is closed its buttons do nothing.
 */
export class AppAlertAction<T = unknown> {
  constructor(
    readonly text: string,
    readonly style: AppAlertActionStyle,
    readonly onTap: (close: OverlayClose<T>) => void,
  ) {}
}
