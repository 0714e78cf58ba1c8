/**
 * Connectivity for Node, where there is no platform monitor: a settable state that tests and tools switch
 * between "online" and "no network". Changes are announced to the subscribers.
 */
import type { Connectivity, ConnectivityResult } from '../ports';

export class SettableConnectivity implements Connectivity {
  private results: ConnectivityResult[];
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();

  constructor(initial: ConnectivityResult[] = ['ethernet']) {
    this.results = [...initial];
  }

  /** The state that the next `check` answers; subscribers hear of it at once. */
  set(results: ConnectivityResult[]): void {
    this.results = [...results];
    for (const listener of [...this.listeners]) listener([...this.results]);
  }

  async check(): Promise<ConnectivityResult[]> {
    return [...this.results];
  }

  onChange(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
