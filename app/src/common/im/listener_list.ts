/**
 * A plain list of callbacks for the app's event buses. Each callback is identified by a token that its
 * subscriber supplies; a token is held at most once. Delivery goes to a copy of the list in the order added, so
 * subscribers that come or go during a delivery take effect from the next one; each call is guarded and a
 * failure is written to the app's log.
 */
import { LogUtil } from '../utils/log_util';

interface Entry<A extends unknown[]> {
  token: unknown;
  listener: (...args: A) => void;
}

export class ListenerList<A extends unknown[]> {
  private entries: Entry<A>[] = [];

  constructor(private readonly failureText: string) {}

  /** Does nothing when the token is already present. */
  add(token: unknown, listener: (...args: A) => void): void {
    if (this.entries.some((entry) => entry.token === token)) return;
    this.entries.push({ token, listener });
  }

  remove(token: unknown): void {
    this.entries = this.entries.filter((entry) => entry.token !== token);
  }

  get length(): number {
    return this.entries.length;
  }

  notify(...args: A): void {
    for (const entry of [...this.entries]) {
      try {
        entry.listener(...args);
      } catch (error) {
        LogUtil.e(`${this.failureText}${String(error)}`);
      }
    }
  }
}
