// A test page for the library's file port on the origin private file system, driven from the Playwright test.
import { OpfsFileSystem } from 'zorvanimsdk/browser';

const files = new OpfsFileSystem();

/** The error text of a call that should fail, or "ok". */
async function outcome(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
    return 'ok';
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

const probe = {
  write: (path: string, bytes: number[]) => files.writeBytes(path, Uint8Array.from(bytes)),
  read: async (path: string) => [...(await files.readBytes(path))],
  length: (path: string) => files.length(path),
  exists: (path: string) => files.exists(path),
  remove: (path: string) => files.delete(path),
  folders: async () => [await files.temporaryDirectory(), await files.databasesDirectory()],
  outcome: (op: 'read' | 'write' | 'delete', path: string) =>
    outcome(() =>
      op === 'read'
        ? files.readBytes(path)
        : op === 'write'
          ? files.writeBytes(path, new Uint8Array(1))
          : files.delete(path),
    ),
};

(window as unknown as { filesProbe: typeof probe }).filesProbe = probe;
document.getElementById('status')!.textContent = 'ready';
