import type { ComponentType } from 'react';

/** Registers a route's controllers (lazily) when the route opens; they are deleted when it is removed. */
export interface Binding {
  dependencies(): void;
}

/** 'default' shows the page at once, 'slide' slides it in from the right, 'fade' fades it in. */
export type RouteTransition = 'default' | 'slide' | 'fade';

export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType;
  readonly binding?: Binding;
  readonly transition: RouteTransition;
}

/** One open route on the stack. */
export interface RouteEntry {
  /** Unique for the life of the process; owner key of the route's registrations. */
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly definition: RouteDefinition;
}

/** Told about every stack change, after the stack has changed. */
export interface RouteObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

/** Gives true when it handled the back press itself (closing a panel, asking first). */
export type BackInterceptor = () => boolean;

/** What overlays need of the navigator: the route they open over, and word when a route leaves the stack. */
export interface RouteScope {
  readonly current: RouteEntry | null;
  onRouteRemoved(listener: (route: RouteEntry) => void): () => void;
}
