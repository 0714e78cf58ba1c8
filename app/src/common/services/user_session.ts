/**
 * `UserSession`: the end of a login session in memory. It touches neither the stored keys nor the routes; its
 * callers remove "token" and "uid" and navigate.
 *
 * The IM side registers itself here, so that this module needs no IM code:
 * - `registerLogoutStep(step)`: runs at `onLogout`, before the memory is cleared, in registration order. The IM
 *   bridge registers `ImManager.disconnect` and then `ImManager.removeDefaultConnectionStatusListener`.
 * - `registerMemoryClearStep(step)`: runs at `clearMemoryState`, before the controllers are deleted. The IM
 *   bridge registers the drop of the conversation-sync cache and then `ImDataSourceImpl.clearSessionCache`.
 * Each returns a function that unregisters the step. Steps must be harmless when repeated: a 401 reply and the
 * login page that opens next both end the session.
 */
import { appHooks } from './app_hooks';

export type SessionStep = () => void | Promise<void>;

/** The per-login controllers, deleted at every session end (also when registered as permanent). */
export const sessionControllers: readonly string[] = Object.freeze([
  'ContactListController',
  'MessageListController',
  'MineIndexController',
]);

export class UserSession {
  private static readonly logoutSteps: SessionStep[] = [];
  private static readonly memoryClearSteps: SessionStep[] = [];

  private constructor() {}

  static registerLogoutStep(step: SessionStep): () => void {
    return UserSession.register(UserSession.logoutSteps, step);
  }

  static registerMemoryClearStep(step: SessionStep): () => void {
    return UserSession.register(UserSession.memoryClearSteps, step);
  }

  /** Closes the IM session, then clears the in-memory state. Never rejects: a failing step is logged. */
  static async onLogout(): Promise<void> {
    await UserSession.runAll(UserSession.logoutSteps);
    await UserSession.clearMemoryState();
  }

  /** Drops the per-login caches, then deletes the per-login controllers. Never rejects. */
  static async clearMemoryState(): Promise<void> {
    await UserSession.runAll(UserSession.memoryClearSteps);
    for (const name of sessionControllers) {
      await UserSession.runGuarded(() => appHooks.removeController(name));
    }
  }

  /** Forgets every registered step (tests). */
  static resetForTests(): void {
    UserSession.logoutSteps.length = 0;
    UserSession.memoryClearSteps.length = 0;
  }

  private static register(list: SessionStep[], step: SessionStep): () => void {
    list.push(step);
    return () => {
      const index = list.indexOf(step);
      if (index >= 0) list.splice(index, 1);
    };
  }

  private static async runAll(list: readonly SessionStep[]): Promise<void> {
    for (const step of [...list]) await UserSession.runGuarded(step);
  }

  private static async runGuarded(step: SessionStep): Promise<void> {
    try {
      await step();
    } catch (error) {
      appHooks.logError('UserSession', `session end step failed: ${String(error)}`);
    }
  }
}
