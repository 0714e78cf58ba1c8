import { DependencyContainer } from './container';
import type { Binding, RouteDefinition } from './route_types';
import { StackNavigator } from './stack_navigator';

const NoPage = () => null;

/** A route definition for tests. */
export function testRoute(name: string, binding?: Binding): RouteDefinition {
  return { name, page: NoPage, binding, transition: 'slide' };
}

/** A navigator on its own container, with routes named in `names`. */
export function testNavigator(names: readonly string[], bindings: Record<string, Binding> = {}) {
  const container = new DependencyContainer();
  const navigator = new StackNavigator(container);
  navigator.install(names.map((name) => testRoute(name, bindings[name])));
  return { container, navigator };
}

export const names = (navigator: StackNavigator): string[] => navigator.stack.map((route) => route.name);
