/**
 * The plain text rendering of any value that logs, previews and size limits use: texts as they are, numbers in
 * decimal, lists as "[a, b]" and maps as "{key: value, ...}" with nested values rendered the same way (texts inside
 * are not quoted). A value that contains itself renders the repeat as "[...]" or "{...}", and so does a value nested
 * deeper than `MAX_TEXT_FORM_DEPTH` (a peer's payload may nest thousands of levels).
 */
export function textForm(value: unknown): string {
  return render(value, new Set());
}

export const MAX_TEXT_FORM_DEPTH = 64;

function render(value: unknown, open: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'object':
      break;
    default:
      return String(value);
  }
  const obj = value as object;
  if (Array.isArray(obj)) {
    if (open.has(obj) || open.size >= MAX_TEXT_FORM_DEPTH) return '[...]';
    open.add(obj);
    const text = `[${obj.map((item) => render(item, open)).join(', ')}]`;
    open.delete(obj);
    return text;
  }
  const entries = entriesOf(obj);
  if (!entries) return String(obj);
  if (open.has(obj) || open.size >= MAX_TEXT_FORM_DEPTH) return '{...}';
  open.add(obj);
  const text = `{${entries.map(([k, v]) => `${render(k, open)}: ${render(v, open)}`).join(', ')}}`;
  open.delete(obj);
  return text;
}

function entriesOf(obj: object): [unknown, unknown][] | undefined {
  if (obj instanceof Map) return [...obj.entries()];
  const proto = Object.getPrototypeOf(obj);
  if (proto === Object.prototype || proto === null) return Object.entries(obj);
  return undefined;
}
