/** One dialog button: its label, its look, and what a tap does. */
import type { OverlayClose } from './overlay_store';

export enum AppAlertActionStyle {
  cancel = 'cancel',
  normal = 'normal',
  destructive = 'destructive',
}

export const appAlertActionLook: Record<AppAlertActionStyle, { color: string; fontWeight: number }> = {
  [AppAlertActionStyle.cancel]: { color: '#8b8d93', fontWeight: 400 },
  [AppAlertActionStyle.normal]: { color: '#2954ce', fontWeight: 600 },
  [AppAlertActionStyle.destructive]: { color: '#e5484d', fontWeight: 600 },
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
