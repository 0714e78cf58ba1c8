import { Observable } from '../router/observable';

/** How long a toast stays, in ms. */
export const toastDurationMs = 1800;

export interface ToastItem {
  readonly id: number;
  readonly text: string;
}

/**
 * The app's toast: one short text in the centre of the screen for 1800 ms; a new toast replaces the one showing.
 * `ToastHost` in the root view draws it.
 */
export class Toast {
  static readonly current = new Observable<ToastItem | null>(null);
  private static nextId = 1;
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static show(text: string): void {
    if (text === '') return;
    const item: ToastItem = { id: Toast.nextId++, text };
    if (Toast.timer !== null) clearTimeout(Toast.timer);
    Toast.current.value = item;
    Toast.timer = setTimeout(() => {
      Toast.timer = null;
      if (Toast.current.value === item) Toast.current.value = null;
    }, toastDurationMs);
  }

  static hide(): void {
    if (Toast.timer !== null) clearTimeout(Toast.timer);
    Toast.timer = null;
    Toast.current.value = null;
  }
}

export function showToast(text: string): void {
  Toast.show(text);
}
