import type { Lifecycle, Watchable } from './lifecycle';

interface SectionListener {
  readonly listener: () => void;
  readonly ids: ReadonlySet<string> | null;
}

/**
 * Base of every page controller: state and actions live here, views stay thin. `update()` rebuilds every view
 * that follows the controller, `update(["list"])` only those that follow the section "list" (and those that
 * follow the whole controller).
 */
// Internals are #-private so that a subclass's own fields can never collide with them.
export abstract class Controller implements Lifecycle, Watchable {
  readonly #sectionListeners = new Set<SectionListener>();
  readonly #sectionVersions = new Map<string, number>();
  #wholeVersion = 0;
  #closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Called by the container only. */
  markClosed(): void {
    this.#closed = true;
  }

  update(ids?: readonly string[]): void {
    if (ids === undefined) {
      this.#wholeVersion += 1;
    } else {
      for (const id of ids) this.#sectionVersions.set(id, (this.#sectionVersions.get(id) ?? 0) + 1);
    }
    for (const entry of [...this.#sectionListeners]) {
      if (ids !== undefined && entry.ids !== null && !ids.some((id) => entry.ids!.has(id))) continue;
      try {
        entry.listener();
      } catch (error) {
        console.error('Controller listener failed', error);
      }
    }
  }

  subscribe(listener: () => void, ids?: readonly string[]): () => void {
    const entry: SectionListener = { listener, ids: ids === undefined ? null : new Set(ids) };
    this.#sectionListeners.add(entry);
    return () => this.#sectionListeners.delete(entry);
  }

  version(ids?: readonly string[]): number {
    if (ids === undefined) {
      let sum = this.#wholeVersion;
      for (const value of this.#sectionVersions.values()) sum += value;
      return sum;
    }
    let sum = this.#wholeVersion;
    for (const id of ids) sum += this.#sectionVersions.get(id) ?? 0;
    return sum;
  }
}

/**
 * Base of app-wide services: registered permanently, so route removal and `delete` without `force` leave them.
 */
export abstract class Service extends Controller {}
