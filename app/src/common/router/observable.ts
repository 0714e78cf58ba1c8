import type { Watchable } from './lifecycle';

/**
 * An observable value: setting a different value notifies every subscriber. Views follow it through
 * `useWatch`/`useObs`; controllers may also subscribe directly.
 */
export class Observable<T> implements Watchable {
  private current: T;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Notifies subscribers without a new value, for values changed in place (lists, maps). */
  refresh(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('Observable listener failed', error);
      }
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  version(): number {
    return this.changes;
  }
}
