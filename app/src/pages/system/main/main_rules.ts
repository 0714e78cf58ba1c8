/** The shell's time rules: the resync after a regained network and the double back press. */

/** At most one resync per this many whole seconds after a regained network. */
export const reconnectSyncIntervalS = 60;
/** A second back press within this window leaves the app. */
export const backPressWindowMs = 1000;

/** Whether some result of a connectivity event reports a network. */
export function isOnline(results: readonly string[]): boolean {
  return results.some((result) => result !== 'none');
}

/**
 * Whether a connectivity event starts a resync: only the first online event after an offline one, and only
 * when none ran yet or the last began more than 60 whole seconds ago (60.9 s counts as 60).
 */
export function reconnectSyncDue(wasOffline: boolean, online: boolean, lastAt: number | null, now: number): boolean {
  if (!wasOffline || !online) return false;
  if (lastAt === null) return true;
  return Math.trunc((now - lastAt) / 1000) > reconnectSyncIntervalS;
}

/** Whether this back press leaves the app: the last hint was shown at most a second ago. */
export function backPressExits(lastAt: number | null, now: number): boolean {
  return lastAt !== null && now - lastAt <= backPressWindowMs;
}
