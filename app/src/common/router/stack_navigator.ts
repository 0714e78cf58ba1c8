import type { ComponentType } from 'react';
import { AppContainer, type DependencyContainer } from './container';
import type {
  BackInterceptor,
  Binding,
  RouteDefinition,
  RouteEntry,
  RouteObserver,
  RouteScope,
  RouteTransition,
} from './route_types';

interface OpenRoute {
  readonly entry: RouteEntry;
  readonly settle: (result: unknown) => void;
  readonly interceptors: BackInterceptor[];
}

export interface NavigateOptions {
  arguments?: unknown;
}

/** How an unnamed page opens: its arguments, its transition (default 'slide') and an optional binding. */
export interface PushOptions extends NavigateOptions {
  transition?: RouteTransition;
  binding?: Binding;
}

/**
 * The app's stack navigator over named routes. Every opening operation gives a promise of the opened route's
 * result: the value passed to `back` when it is popped, or null when it is popped without one or removed.
 * Removing a route deletes the controllers its binding and its views registered.
 */
export class StackNavigator implements RouteScope {
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly open: OpenRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly removalListeners = new Set<(route: RouteEntry) => void>();
  private observers: RouteObserver[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private nextKey = 1;
  private building: string | null = null;

  constructor(private readonly container: DependencyContainer = AppContainer) {
    container.setOwnerResolver(() => this.building ?? this.open.at(-1)?.entry.key ?? null);
  }

  /** Installs the route table and the observers; the stack starts empty. */
  install(routes: readonly RouteDefinition[], observers: readonly RouteObserver[] = []): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
    this.observers = [...observers];
  }

  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): RouteEntry | null {
    return this.open.at(-1)?.entry ?? null;
  }

  /** Arguments of the top route; what a freshly opened page's controller reads in `onInit`. */
  get arguments(): unknown {
    return this.current?.arguments ?? null;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Told about every route that leaves the stack (popped, replaced or removed), before its controllers are
   * deleted; overlays that belong to the route close here.
   */
  onRouteRemoved(listener: (route: RouteEntry) => void): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  toNamed<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | null> {
    return this.pushDefinition<R>(this.definitionOf(name), options);
  }

  /**
   * Pushes a page that has no entry in the route table (a full-screen gallery, a media preview). It behaves like
   * a named route: `back(result)` settles the promise, removal gives null, its binding's controllers go with it.
   * Its entry's name is "".
   */
  push<R = unknown>(page: ComponentType, options: PushOptions = {}): Promise<R | null> {
    const definition: RouteDefinition = {
      name: '',
      page,
      binding: options.binding,
      transition: options.transition ?? 'slide',
    };
    return this.pushDefinition<R>(definition, options);
  }

  private pushDefinition<R>(definition: RouteDefinition, options: NavigateOptions): Promise<R | null> {
    const { route, result } = this.create<R>(definition, options);
    const previous = this.current;
    this.open.push(route);
    this.changed();
    this.notify((observer) => observer.didPush?.(route.entry, previous));
    return result;
  }

  /** Replaces the top route by `name`. */
  offNamed<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | null> {
    const definition = this.definitionOf(name);
    const old = this.open.pop();
    // The old route's controllers go first, so that a binding of the same page registers fresh ones.
    if (old !== undefined) this.dispose(old);
    const { route, result } = this.create<R>(definition, options);
    this.open.push(route);
    this.changed();
    if (old === undefined) {
      this.notify((observer) => observer.didPush?.(route.entry, null));
    } else {
      this.notify((observer) => observer.didReplace?.(route.entry, old.entry));
    }
    return result;
  }

  /** Replaces the whole stack by `name`. */
  offAllNamed<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | null> {
    return this.offNamedUntil<R>(name, () => false, options);
  }

  /**
   * Pushes `name`, then removes the routes below it, from the top down, until one satisfies `keep` (every route
   * when none does).
   */
  offNamedUntil<R = unknown>(
    name: string,
    keep: (route: RouteEntry) => boolean,
    options: NavigateOptions = {},
  ): Promise<R | null> {
    const definition = this.definitionOf(name);
    const removed: OpenRoute[] = [];
    while (this.open.length > 0 && !keep(this.open.at(-1)!.entry)) removed.push(this.open.pop()!);
    for (const old of removed) this.dispose(old);
    const below = this.current;
    const { route, result } = this.create<R>(definition, options);
    this.open.push(route);
    this.changed();
    const previousOfPush = removed.length > 0 ? removed[0].entry : below;
    this.notify((observer) => observer.didPush?.(route.entry, previousOfPush));
    for (const old of removed) this.notify((observer) => observer.didRemove?.(old.entry, below));
    return result;
  }

  /** Pops the top route with `result`; the last route is never popped. Gives whether one was popped. */
  back(result: unknown = null): boolean {
    if (this.open.length < 2) return false;
    const popped = this.open.pop()!;
    this.changed();
    this.dispose(popped, result);
    const previous = this.current;
    this.notify((observer) => observer.didPop?.(popped.entry, previous));
    return true;
  }

  /** Pops routes until the top one satisfies `stop` (or one route is left). */
  popUntil(stop: (route: RouteEntry) => boolean): void {
    while (this.open.length > 1 && !stop(this.open.at(-1)!.entry)) this.back();
  }

  /**
   * The system back: the top route's interceptors first (latest first), then a pop. Gives false when nothing
   * handled it, i.e. the app would be left.
   */
  handleBack(): boolean {
    const top = this.open.at(-1);
    if (top === undefined) return false;
    for (const interceptor of [...top.interceptors].reverse()) {
      if (interceptor()) return true;
    }
    return this.back();
  }

  /** Adds a back interceptor to the route `routeKey`; gives the remover. */
  addBackInterceptor(routeKey: string, interceptor: BackInterceptor): () => void {
    const route = this.open.find((item) => item.entry.key === routeKey);
    if (route === undefined) return () => {};
    route.interceptors.push(interceptor);
    return () => {
      const index = route.interceptors.indexOf(interceptor);
      if (index >= 0) route.interceptors.splice(index, 1);
    };
  }

  /** Empties the stack (tests). */
  reset(): void {
    const all = this.open.splice(0);
    this.changed();
    for (const route of all.reverse()) this.dispose(route);
  }

  private create<R>(
    definition: RouteDefinition,
    options: NavigateOptions,
  ): { route: OpenRoute; result: Promise<R | null> } {
    const entry: RouteEntry = {
      key: `route-${this.nextKey++}`,
      name: definition.name,
      arguments: options.arguments ?? null,
      definition,
    };
    let settle!: (result: unknown) => void;
    const result = new Promise<R | null>((resolve) => {
      settle = (value) => resolve((value ?? null) as R | null);
    });
    if (definition.binding !== undefined) {
      this.building = entry.key;
      try {
        definition.binding.dependencies();
      } finally {
        this.building = null;
      }
    }
    return { route: { entry, settle, interceptors: [] }, result };
  }

  private definitionOf(name: string): RouteDefinition {
    const definition = this.routes.get(name);
    if (definition === undefined) throw new Error(`Unknown route ${name}`);
    return definition;
  }

  private dispose(route: OpenRoute, result: unknown = null): void {
    for (const listener of [...this.removalListeners]) {
      try {
        listener(route.entry);
      } catch (error) {
        console.error('Route removal listener failed', error);
      }
    }
    this.container.deleteOwnedBy(route.entry.key);
    route.settle(result);
  }

  private changed(): void {
    this.snapshot = this.open.map((route) => route.entry);
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        console.error('Route observer failed', error);
      }
    }
  }
}

/** The app's one navigator. */
export const AppNavigator = new StackNavigator();
