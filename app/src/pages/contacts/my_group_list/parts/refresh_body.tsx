/*
 * Bridges a promise-returning refresh callback to a list that learns through a controller when the
 * refresh has ended.
 */
import { useState, type ReactNode } from 'react';
import { AppRefreshList } from '../../../../common/components/app_refresh_list';
import { RefreshController } from '../../../../common/components/refresh_controller';

/** A pull-to-refresh list whose refresh runs `onRefresh` and ends with its outcome. */
export function RefreshBody({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  // The lazy initializer keeps one controller for the life of the component, so a re-render during
  // a refresh still signals the same one.
  const [controller] = useState(() => new RefreshController());
  return (
    <AppRefreshList
      controller={controller}
      onRefresh={() => {
        // Handling both outcomes here also keeps a rejected refresh from becoming an unhandled
        // rejection.
        onRefresh().then(
          () => controller.refreshCompleted(),
          () => controller.refreshFailed(),
        );
      }}
    >
      {children}
    </AppRefreshList>
  );
}
