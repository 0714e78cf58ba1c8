/** Building request paths from outside values, and checking URLs the app hands to another application. */

/** One path segment or query value, percent-encoded so that it cannot add segments or parameters. */
export function encodePart(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** "a=1&b=2" from pairs in order; values percent-encoded. */
export function queryString(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodePart(value)}`).join('&');
}

/** True for an absolute http or https URL: the only kinds the app opens outside itself. */
export function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
