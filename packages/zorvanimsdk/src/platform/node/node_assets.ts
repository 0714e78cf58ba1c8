/**
 * Reads the library's bundled text assets. Asset names are the paths the library asks for
 * ("packages/zorvanimsdk/assets/sql.txt"); only plain file names inside the assets folder are served.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const ASSET_PREFIX = 'packages/zorvanimsdk/assets/';
const DEFAULT_ASSETS_DIR = fileURLToPath(new URL('../../../assets/', import.meta.url));
const ASSET_FILE = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

export function nodeAssetReader(assetsDir: string = DEFAULT_ASSETS_DIR): (name: string) => Promise<string> {
  return async (name: string) => {
    const file = name.startsWith(ASSET_PREFIX) ? name.slice(ASSET_PREFIX.length) : name;
    if (!ASSET_FILE.test(file) || file.includes('..')) throw new Error(`unknown asset: ${name}`);
    return readFile(join(assetsDir, file), 'utf8');
  };
}
