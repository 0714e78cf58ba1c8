/*
 * Mirrors stack changes into a caller-supplied array of route names, edited in place so that its
 * other holders see the updates.
 */
import type { RouteEntry, RouteObserver } from './route_types';

/** Keeps a record of the open route names (diagnostics only). */
export class RouteObservers implements RouteObserver {
  constructor(private readonly history: string[]) {}

  didPush(route: RouteEntry): void {
    if (route.name !== '') this.history.push(route.name);
  }

  didPop(route: RouteEntry): void {
    this.removeFirst(route.name);
  }

  didRemove(route: RouteEntry): void {
    this.removeFirst(route.name);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void {
    if (newRoute.name === '') return;
    const index = this.history.indexOf(oldRoute.name);
    if (index >= 0) this.history[index] = newRoute.name;
    else this.history.push(newRoute.name);
  }

  /**
   * Takes out the earliest match: popping '/a' from ['/a', '/b', '/a'] leaves ['/b', '/a'], so the
   * order of the record can differ from the stack's.
   */
  private removeFirst(name: string): void {
    const index = this.history.indexOf(name);
    if (index >= 0) this.history.splice(index, 1);
  }
}
