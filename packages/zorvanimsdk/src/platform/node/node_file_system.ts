/** The file port on node:fs, with its temporary and databases directories under one root. */
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileSystem } from '../ports';

export interface NodeFileSystemOptions {
  /** Directory holding the per-user databases; created on first use. */
  databasesDirectory: string;
  /** Directory for temporary files; the system's by default. */
  temporaryDirectory?: string;
}

export class NodeFileSystem implements FileSystem {
  constructor(private readonly options: NodeFileSystemOptions) {}

  async temporaryDirectory(): Promise<string> {
    const dir = this.options.temporaryDirectory ?? join(tmpdir(), 'zorvanimsdk');
    await mkdir(dir, { recursive: true });
    return dir;
  }

  async databasesDirectory(): Promise<string> {
    await mkdir(this.options.databasesDirectory, { recursive: true });
    return this.options.databasesDirectory;
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async length(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = await readFile(path);
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(path, bytes);
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  }
}
