/**
 * The few view-side effects that the HTTP layer, the session end and the upload need. They are reached through
 * these hooks so that the services import no view code and run under Node; the app runtime registers the real
 * ones at start-up with `setAppHooks`. Until then every hook does nothing.
 */

/** What the response hook shows of a reply with an HTTP success status (the update check reads its headers). */
export interface ReplyView {
  readonly status: number;
  /** A response header by name, case-insensitive; undefined when absent. */
  header(name: string): string | undefined;
}

export interface AppHooks {
  /** Shows a short toast. */
  toast(text: string): void;
  /** Replaces the whole route stack by the named route ("/login" after an expired login). */
  replaceAllRoutes(route: string): void;
  /** Deletes a controller from the dependency container when it is registered, also a permanent one. */
  removeController(name: string): void;
  /** Sees every reply with an HTTP success status before its envelope is checked; must not throw. */
  inspectReply(reply: ReplyView): void;
  /** Writes an error line to the developer log under a tag. */
  logError(tag: string, text: string): void;
}

const noHooks: AppHooks = {
  toast: () => undefined,
  replaceAllRoutes: () => undefined,
  removeController: () => undefined,
  inspectReply: () => undefined,
  logError: () => undefined,
};

let current: AppHooks = { ...noHooks };

/** Registers hooks; the ones not given keep their present value. */
export function setAppHooks(hooks: Partial<AppHooks>): void {
  current = { ...current, ...hooks };
}

/** Back to the no-op hooks (tests). */
export function resetAppHooks(): void {
  current = { ...noHooks };
}

/** The hooks in force; read at each call so that a later registration takes effect. */
export const appHooks: AppHooks = {
  toast: (text) => current.toast(text),
  replaceAllRoutes: (route) => current.replaceAllRoutes(route),
  removeController: (name) => current.removeController(name),
  inspectReply: (reply) => current.inspectReply(reply),
  logError: (tag, text) => current.logError(tag, text),
};
