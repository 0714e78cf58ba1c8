/** A length in views: a number of logical pixels, or any CSS length (design units are CSS `calc()` strings). */
export type Length = number | string;

export function cssLength(v: Length): string {
  return typeof v === 'number' ? `${v}px` : v;
}
