/**
 * The file port on the origin private file system. Paths are absolute, "/" separated; ".." and empty segments
 * are refused so that a name from a message can never leave its folder.
 */
import type { FileSystem } from '../ports';

/**
 * Splitting "/databases/1.db" gives "", "databases" and "1.db"; the filter drops the empty part
 * before the leading slash. At least one name is left on return, so callers can take the last one
 * unchecked, while "" and "/" throw.
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..'))
    throw new Error(`invalid path: ${path}`);
  return parts;
}

export class OpfsFileSystem implements FileSystem {
  /**
   * The root is fetched anew for each walk, so constructing the object touches no storage.
   */
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async temporaryDirectory(): Promise<string> {
    await this.directory(['tmp'], true);
    return '/tmp';
  }

  async databasesDirectory(): Promise<string> {
    await this.directory(['databases'], true);
    return '/databases';
  }

  /**
   * A directory at this path gives false too, since `file` turns the type mismatch into null.
   */
  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== null;
  }

  async length(path: string): Promise<number> {
    return (await this.requireFile(path)).size;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.requireFile(path)).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const handle = (await this.file(path, true))!;
    // The writer starts from an empty file, and the new bytes replace the old content only at
    // close; without the close the write would be lost.
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  }

  async delete(path: string): Promise<void> {
    const parts = segments(path);
    const parent = await this.directory(parts.slice(0, -1), false);
    if (parent === null) return;
    // An entry already gone counts as deleted; other failures, such as a folder that still has
    // entries, reach the caller.
    await parent.removeEntry(parts.at(-1)!).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  }

  private async requireFile(path: string): Promise<File> {
    const handle = await this.file(path, false);
    if (handle === null) throw new Error(`no such file: ${path}`);
    return handle.getFile();
  }

  /**
   * With `create`, missing parent folders are made as well as the file. Null means a name on the
   * path is absent or of the other kind.
   */
  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parts = segments(path);
    const parent = await this.directory(parts.slice(0, -1), create);
    if (parent === null) return null;
    try {
      return await parent.getFileHandle(parts.at(-1)!, { create });
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError'))
        return null;
      throw error;
    }
  }

  private async directory(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let current = await this.root();
    // A handle opens only its direct children, hence one name at a time; an empty list gives the
    // root, as for "/a.txt".
    for (const part of parts) {
      try {
        current = await current.getDirectoryHandle(part, { create });
      } catch (error) {
        if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError'))
          return null;
        throw error;
      }
    }
    return current;
  }
}
