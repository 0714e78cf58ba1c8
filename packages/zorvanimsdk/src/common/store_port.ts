/**
 * How the façade opens and closes the per-user store without depending on the store module: the store registers
 * itself here (`setStoreOpener`), tests register a fake.
 */
export interface ZVStoreOpener {
  /** Opens and migrates the store of `uid`; false when it could not be opened. Migration errors reject. */
  open(uid: string): Promise<boolean>;
  close(): Promise<void>;
}

let current: ZVStoreOpener | undefined;

export function setStoreOpener(opener: ZVStoreOpener | undefined): void {
  current = opener;
}

export function findStoreOpener(): ZVStoreOpener | undefined {
  return current;
}
