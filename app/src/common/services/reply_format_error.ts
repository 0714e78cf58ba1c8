/**
 * A success reply that does not have the shape its record expects (a field of the wrong JSON type, a body that
 * is not a JSON object). It names the record path and the types, so that a log line says what the server sent.
 */
export class ReplyFormatError extends TypeError {
  /** Where the value sat, e.g. "FriendApplyListModel.data[0].id". */
  readonly path: string;

  constructor(path: string, expected: string, actual: unknown) {
    super(`${path}: expected ${expected}, got ${describeJsonType(actual)}`);
    this.name = 'ReplyFormatError';
    this.path = path;
  }
}

export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a bool';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}
