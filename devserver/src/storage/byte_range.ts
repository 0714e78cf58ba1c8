/** One "Range: bytes=..." header against an object of `size` bytes. Several ranges are served as the whole. */

export type RangeResult =
  { kind: 'full' } | { kind: 'partial'; start: number; end: number } | { kind: 'unsatisfiable' };

export function parseRange(header: string | undefined, size: number): RangeResult {
  if (header === undefined) return { kind: 'full' };
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return { kind: 'full' };
  const [, first, last] = match;
  if (first === '' && last === '') return { kind: 'full' };
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return { kind: 'unsatisfiable' };
    // A suffix longer than the object is clamped to the whole of it: "bytes=-20" against 10 bytes
    // gives start 0 and end 9.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (last !== '' && Number(last) < start) return { kind: 'full' };
  }
  // This also catches an empty object, where end is -1 and even start 0 is past the data. A
  // partial result therefore keeps 0 <= start <= end < size.
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end };
}
