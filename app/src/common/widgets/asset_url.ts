/** URL of an app asset ("assets/images/x.png") under the app's base path. */
export function assetUrl(path: string, base: string = appBase()): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function appBase(): string {
  const env = (import.meta as { env?: { BASE_URL?: string } }).env;
  return env?.BASE_URL ?? '/';
}
