import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { AppContainer, type InstanceKey } from './container';
import type { Controller } from './controller';
import type { Watchable } from './lifecycle';
import type { Observable } from './observable';
import { AppNavigator } from './stack_navigator';
import type { BackInterceptor, RouteEntry } from './route_types';

/**
 * The one bridge from controllers to React: re-renders the calling view whenever `source` changes (only the
 * sections `ids` of a controller when given). Everything else here is built on it.
 */
export function useWatch(source: Watchable, ids?: readonly string[]): void {
  const idsKey = ids === undefined ? null : ids.join('\u0000');
  const subscribe = useCallback(
    (listener: () => void) => source.subscribe(listener, idsKey === null ? undefined : idsKey.split('\u0000')),
    [source, idsKey],
  );
  const getSnapshot = useCallback(
    () => source.version(idsKey === null ? undefined : idsKey.split('\u0000')),
    [source, idsKey],
  );
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Follows an observable value and gives it. */
export function useObs<T>(observable: Observable<T>): T {
  useWatch(observable);
  return observable.value;
}

export interface UseControllerOptions<T> {
  tag?: string;
  /** Sections to follow; the whole controller when left out. */
  ids?: readonly string[];
  /** Registers a fresh controller when none is registered (views that may open outside their route). */
  create?: () => T;
}

/**
 * Finds the registered controller of `key` and follows it. With `create`, registers one when none is: the
 * registration happens during the first render only, so a view mounted twice (StrictMode) still gets one
 * controller whose `onInit` ran once.
 */
export function useController<T extends Controller>(key: InstanceKey<T>, options: UseControllerOptions<T> = {}): T {
  const controller =
    options.create !== undefined && !AppContainer.isRegistered(key, options.tag)
      ? AppContainer.put(key, options.create(), { tag: options.tag })
      : AppContainer.find(key, options.tag);
  useWatch(controller, options.ids);
  return controller;
}

/** The route a view is rendered in. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute outside a route');
  return route;
}

/** Arguments of the route a view is rendered in. */
export function useRouteArguments<T>(): T {
  return useRoute().arguments as T;
}

/** Lets the view's route intercept the system back while the view is mounted. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const route = useContext(RouteContext);
  const key = route?.key ?? null;
  useEffect(() => {
    if (key === null) return undefined;
    return AppNavigator.addBackInterceptor(key, interceptor);
  }, [key, interceptor]);
}
