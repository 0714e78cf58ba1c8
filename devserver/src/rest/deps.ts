/** What every route module receives. */
import type { Db } from '../db/database';
import type { StandInConfig } from '../config';
import type { ImNotifier } from './im_notify';
import type { ImBridge } from './im_bridge';

export interface RouteDeps {
  readonly db: Db;
  readonly config: StandInConfig;
  readonly im: ImBridge | null;
  readonly notify: ImNotifier;
  readonly log: (line: string) => void;
}

/** Hono variables set by the login check of "/app/*". */
export type RestEnv = { Variables: { uid: number } };
