/**
 * Bounds on JSON from peers. A nesting depth is measured on the text in one pass, before anything is parsed, so
 * a body of nested lists costs no more than its length; and a value nested deeper than a reply may hold is cut
 * before it is written out again (JSON.stringify recurses and cannot write a few thousand levels).
 */

/** The deepest nesting accepted in a REST body or a message payload. */
export const MAX_JSON_DEPTH = 32;

/** Whether the JSON text nests objects and lists more than `max` levels deep (texts inside are skipped). */
export function jsonDeeperThan(text: string, max: number = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
      continue;
    }
    if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > max) return true;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return false;
}

/** A copy of a parsed value with everything nested deeper than `max` levels replaced by null. */
export function cutJsonDepth(value: unknown, max: number = MAX_JSON_DEPTH): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (max <= 0) return null;
  if (Array.isArray(value)) return value.map((item) => cutJsonDepth(item, max - 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = cutJsonDepth(item, max - 1);
  return out;
}
