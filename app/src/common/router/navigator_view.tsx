import { useCallback, useState, useSyncExternalStore } from 'react';
import type { RouteEntry } from './route_types';
import type { StackNavigator } from './stack_navigator';
import { RouteContext } from './use_watch';

/**
 * Renders the route stack. Every open route stays mounted (its state survives a push above it); only the top one
 * is shown and reachable, and the one below it stays painted while the top slides in.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const getStack = useCallback(() => navigator.stack, [navigator]);
  const stack = useSyncExternalStore(subscribe, getStack, getStack);
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const top = stack.at(-1);
  const topEntering =
    top !== undefined && top.definition.transition !== 'default' && settledKey !== top.key && stack.length > 1;

  return (
    <div className="navigator">
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        const visible = isTop || (topEntering && index === stack.length - 2);
        return (
          <RouteLayer
            key={entry.key}
            entry={entry}
            isTop={isTop}
            visible={visible}
            animate={isTop && topEntering}
            onEntered={() => setSettledKey(entry.key)}
          />
        );
      })}
    </div>
  );
}

function RouteLayer(props: {
  entry: RouteEntry;
  isTop: boolean;
  visible: boolean;
  animate: boolean;
  onEntered: () => void;
}) {
  const { entry, isTop, visible, animate, onEntered } = props;
  const Page = entry.definition.page;
  const entering = animate ? `route-layer--${entry.definition.transition}-in` : '';
  const className = ['route-layer', entering, visible ? '' : 'route-layer--hidden'].join(' ').trim();
  return (
    <section
      className={className}
      data-route={entry.name}
      data-route-top={isTop ? 'true' : 'false'}
      aria-hidden={isTop ? undefined : true}
      inert={isTop ? undefined : true}
      // Each route is its own stacking context, so a raised header inside one never paints over a later route.
      style={{ isolation: 'isolate' }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onEntered();
      }}
    >
      <RouteContext.Provider value={entry}>
        <Page />
      </RouteContext.Provider>
    </section>
  );
}
