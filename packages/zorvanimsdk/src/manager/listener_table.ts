/**
 * The one shape of every listener table of the managers: listeners under caller-chosen keys, adding under a
 * present key replaces that listener, notification walks a snapshot in insertion order and guards each call, so a
 * listener that throws (or that adds or removes listeners while being called) cannot stop the others.
 */
import { Logs } from '../common/logs';

export class ZVListenerTable<Args extends unknown[]> {
  private readonly listeners = new Map<string, (...args: Args) => void>();

  constructor(private readonly name: string) {}

  add(key: string, listener: (...args: Args) => void): void {
    // A replaced key keeps its place, as a map entry does.
    this.listeners.set(key, listener);
  }

  remove(key: string): void {
    this.listeners.delete(key);
  }

  has(key: string): boolean {
    return this.listeners.has(key);
  }

  get size(): number {
    return this.listeners.size;
  }

  notify(...args: Args): void {
    for (const [key, listener] of [...this.listeners]) {
      try {
        const result: unknown = listener(...args);
        // An async listener's rejection is as much its own failure as a throw.
        if (result instanceof Promise) result.catch((error: unknown) => this.logFailure(key, error));
      } catch (error) {
        this.logFailure(key, error);
      }
    }
  }

  private logFailure(key: string, error: unknown): void {
    Logs.error(`${this.name}监听[${key}]出错：${describeError(error)}`);
  }
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
