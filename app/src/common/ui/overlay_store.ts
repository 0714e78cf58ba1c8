/**
 * The stack of open dialogs and sheets. Each entry settles its promise exactly once: the first of a button's
 * close, a barrier tap or a back navigation wins, and everything after it is ignored. A closed entry stays on
 * the stack for its exit animation with its barrier still catching taps, so the second tap of a double tap
 * lands on the fading dialog and never on the page beneath.
 *
 * Each entry belongs to the route that was on top when it opened. When that route leaves the stack (popped,
 * replaced, or the whole stack replaced at a logout), the entry closes with it as dismissed (null), so that no
 * dialog of a torn-down page stays up over the next one.
 */
import type { ReactNode } from 'react';
import type { RouteScope } from '../router/route_types';
import { AppNavigator } from '../router/stack_navigator';

export type OverlayKind = 'dialog' | 'sheet';

/** How long a closed entry keeps its place (and its barrier) while it fades out. */
export const overlayExitMs = 180;

export type OverlayClose<T> = (result?: T | null) => void;

export interface OverlaySpec<T> {
  kind: OverlayKind;
  /**
   * Builds the entry's view; `close` settles the entry once. `isOpen` turns false the moment the entry closes
   * (also when its route goes away): buttons ask it before they run an action of the page.
   */
  render: (close: OverlayClose<T>, isOpen: () => boolean) => ReactNode;
  /** A tap on the dimmed barrier closes with null. */
  barrierDismissible: boolean;
  /** The back button (and Escape) closes with null; when false, back is swallowed while the entry is open. */
  backDismissible: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly closing: boolean;
  readonly view: ReactNode;
}

interface LiveEntry {
  id: number;
  kind: OverlayKind;
  barrierDismissible: boolean;
  backDismissible: boolean;
  closing: boolean;
  view: ReactNode;
  /** Key of the route it opened over; null when no route was open. */
  owner: string | null;
  settle: (value: unknown) => void;
}

export class OverlayStore {
  private entries: LiveEntry[] = [];
  private snapshot: readonly OverlayEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  constructor(private readonly scope: RouteScope | null = null) {
    scope?.onRouteRemoved((route) => this.closeOwnedBy(route.key));
  }

  open<T>(spec: OverlaySpec<T>): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const entry: LiveEntry = {
        id: this.nextId++,
        kind: spec.kind,
        barrierDismissible: spec.barrierDismissible,
        backDismissible: spec.backDismissible,
        closing: false,
        view: null,
        owner: this.scope?.current?.key ?? null,
        settle: (v) => resolve(v as T | null),
      };
      entry.view = spec.render(
        (result) => this.close(entry.id, result ?? null),
        () => this.isLive(entry.id),
      );
      this.entries.push(entry);
      this.publish();
    });
  }

  /** Settles the entry with the result; a second close of the same entry does nothing. */
  close(id: number, result: unknown = null): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return false;
    entry.closing = true;
    this.publish();
    entry.settle(result);
    setTimeout(() => this.remove(id), overlayExitMs);
    return true;
  }

  /** Closes, as dismissed, every open entry that belongs to the route `owner`. */
  closeOwnedBy(owner: string): void {
    for (const entry of this.entries.filter((e) => e.owner === owner && !e.closing)) this.close(entry.id, null);
  }

  /** True while the entry is open and not yet closing: what a button asks before it runs its action. */
  isLive(id: number): boolean {
    return this.entries.some((e) => e.id === id && !e.closing);
  }

  barrierTap(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry && entry.barrierDismissible) this.close(id, null);
  }

  /**
   * The back button or Escape. Returns true when an overlay took it (the page must not go back): the top open
   * entry closes with null when it allows that; a guarded entry, or one still fading out, swallows it.
   */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (!top.closing && top.backDismissible) this.close(top.id, null);
    return true;
  }

  /** True while any dialog or sheet is on screen (also while it fades out). */
  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.snapshot;

  private remove(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.entries.length !== before) this.publish();
  }

  private publish(): void {
    this.snapshot = this.entries.map((e) => ({
      id: e.id,
      kind: e.kind,
      barrierDismissible: e.barrierDismissible,
      backDismissible: e.backDismissible,
      closing: e.closing,
      view: e.view,
    }));
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one overlay stack, shown by `AppOverlayHost`; its entries follow the app's route stack. */
export const appOverlay = new OverlayStore(AppNavigator);
