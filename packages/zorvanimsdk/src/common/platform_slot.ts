/**
 * The platform adapters the library was given (`ZVIM.shared.setPlatform`). Kept here rather than on the façade so
 * that the store and the connection can reach them without importing the façade.
 */
import type { Platform } from '../platform/ports';

let current: Platform | undefined;

export function setSharedPlatform(platform: Platform | undefined): void {
  current = platform;
}

/** The adapters, or undefined before the app gave them. */
export function findSharedPlatform(): Platform | undefined {
  return current;
}

/** The adapters; throws when the app has not given them, a wiring fault to be seen at once. */
export function sharedPlatform(): Platform {
  if (!current) throw new Error('No platform adapters: call ZVIM.shared.setPlatform first');
  return current;
}
