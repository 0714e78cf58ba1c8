/** Small layout helpers around any view. */
import type { ReactNode } from 'react';
import { AppActivitySpinner } from '../components/app_spinner';

export const ExWidget = {
  center(view: ReactNode): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        {view}
      </div>
    );
  },
  /** Fixed to 30 × 30. */
  tightSize(view: ReactNode): ReactNode {
    return (
      <div
        style={{ width: 30, height: 30, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {view}
      </div>
    );
  },
  /** The footer's 25 × 25 activity spinner. */
  tight(): ReactNode {
    return (
      <div style={{ width: 25, height: 25, flex: 'none' }}>
        <AppActivitySpinner />
      </div>
    );
  },
  /** Exactly 60 high, free width. */
  height(view: ReactNode): ReactNode {
    return <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{view}</div>;
  },
};
