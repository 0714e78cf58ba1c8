/** Serves the library's text assets from texts the app bundled (e.g. with Vite's `import.meta.glob` as raw). */
const assetPrefix = 'packages/zorvanimsdk/assets/';

/** `files` maps a path ending in the asset's file name ("…/assets/sql.txt") to its text. */
export function bundledAssetReader(files: Readonly<Record<string, string>>): (name: string) => Promise<string> {
  const byName = new Map<string, string>();
  for (const [path, text] of Object.entries(files)) byName.set(path.slice(path.lastIndexOf('/') + 1), text);
  return async (name) => {
    const file = name.startsWith(assetPrefix) ? name.slice(assetPrefix.length) : name;
    const text = byName.get(file);
    if (text === undefined) throw new Error(`unknown asset: ${name}`);
    return text;
  };
}
