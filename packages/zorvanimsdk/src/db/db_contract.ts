/**
 * The row contract of the per-user store: every table and column the library reads or writes, with its SQL type.
 * The migration scripts in assets/ create these (a test holds them to it); store SQL is written from these names,
 * and column maps that come from callers are checked against them before they reach SQL text.
 */
import type { SqlValue } from '../platform/ports';

export type ColumnType = 'int' | 'text';
type Columns = Readonly<Record<string, ColumnType>>;

export interface TableContract<N extends string, C extends Columns> {
  readonly name: N;
  readonly columns: C;
  /** Column names by themselves, for writing SQL text: `T.c.channel_id` is "channel_id". */
  readonly c: { readonly [K in keyof C & string]: K };
}

function defineTable<N extends string, C extends Columns>(name: N, columns: C): TableContract<N, C> {
  const c = Object.fromEntries(Object.keys(columns).map((k) => [k, k])) as { [K in keyof C & string]: K };
  return Object.freeze({ name, columns, c: Object.freeze(c) });
}

export const MESSAGE = defineTable('message', {
  client_seq: 'int',
  message_id: 'text',
  message_seq: 'int',
  channel_id: 'text',
  channel_type: 'int',
  timestamp: 'int',
  topic_id: 'text',
  from_uid: 'text',
  type: 'int',
  content: 'text',
  status: 'int',
  voice_status: 'int',
  created_at: 'text',
  updated_at: 'text',
  searchable_word: 'text',
  client_msg_no: 'text',
  setting: 'int',
  order_seq: 'int',
  extra: 'text',
  is_deleted: 'int',
  flame: 'int',
  flame_second: 'int',
  viewed: 'int',
  viewed_at: 'int',
  expire_time: 'int',
  expire_timestamp: 'int',
} as const);

export const MESSAGE_EXTRA = defineTable('message_extra', {
  message_id: 'text',
  channel_id: 'text',
  channel_type: 'int',
  readed: 'int',
  readed_count: 'int',
  unread_count: 'int',
  revoke: 'int',
  revoker: 'text',
  extra_version: 'int',
  is_mutual_deleted: 'int',
  content_edit: 'text',
  edited_at: 'int',
  need_upload: 'int',
  is_pinned: 'int',
} as const);

export const MESSAGE_REACTION = defineTable('message_reaction', {
  channel_id: 'text',
  channel_type: 'int',
  message_id: 'text',
  uid: 'text',
  name: 'text',
  is_deleted: 'int',
  seq: 'int',
  emoji: 'text',
  created_at: 'text',
} as const);

export const CONVERSATION = defineTable('conversation', {
  channel_id: 'text',
  channel_type: 'int',
  last_client_msg_no: 'text',
  last_msg_timestamp: 'int',
  last_msg_seq: 'int',
  unread_count: 'int',
  parent_channel_id: 'text',
  parent_channel_type: 'int',
  is_deleted: 'int',
  extra: 'text',
  version: 'int',
} as const);

export const CONVERSATION_EXTRA = defineTable('conversation_extra', {
  channel_id: 'text',
  channel_type: 'int',
  browse_to: 'int',
  keep_message_seq: 'int',
  keep_offset_y: 'int',
  draft: 'text',
  draft_updated_at: 'int',
  version: 'int',
} as const);

export const CHANNEL = defineTable('channel', {
  channel_id: 'text',
  channel_type: 'int',
  channel_name: 'text',
  channel_remark: 'text',
  avatar: 'text',
  top: 'int',
  save: 'int',
  mute: 'int',
  forbidden: 'int',
  invite: 'int',
  status: 'int',
  is_deleted: 'int',
  follow: 'int',
  version: 'int',
  show_nick: 'int',
  created_at: 'text',
  updated_at: 'text',
  online: 'int',
  last_offline: 'int',
  receipt: 'int',
  robot: 'int',
  category: 'text',
  username: 'text',
  avatar_cache_key: 'text',
  device_flag: 'int',
  parent_channel_id: 'text',
  parent_channel_type: 'int',
  remote_extra: 'text',
  extra: 'text',
} as const);

export const CHANNEL_MEMBERS = defineTable('channel_members', {
  channel_id: 'text',
  channel_type: 'int',
  member_uid: 'text',
  member_name: 'text',
  member_avatar: 'text',
  member_remark: 'text',
  role: 'int',
  status: 'int',
  is_deleted: 'int',
  version: 'int',
  created_at: 'text',
  updated_at: 'text',
  member_invite_uid: 'text',
  robot: 'int',
  forbidden_expiration_time: 'int',
  extra: 'text',
  member_avatar_cache_key: 'text',
} as const);

export const REMINDERS = defineTable('reminders', {
  reminder_id: 'int',
  message_id: 'text',
  message_seq: 'int',
  channel_id: 'text',
  channel_type: 'int',
  type: 'int',
  is_locate: 'int',
  text: 'text',
  data: 'text',
  version: 'int',
  done: 'int',
  need_upload: 'int',
  publisher: 'text',
} as const);

export const TABLES = [
  MESSAGE,
  MESSAGE_EXTRA,
  MESSAGE_REACTION,
  CONVERSATION,
  CONVERSATION_EXTRA,
  CHANNEL,
  CHANNEL_MEMBERS,
  REMINDERS,
] as const;

export type AnyTable = (typeof TABLES)[number];
type ColumnsOf<T extends AnyTable> = T['columns'];
export type ColumnName<T extends AnyTable> = keyof ColumnsOf<T> & string;

/** A row as the library writes it: every value bound as its column's type. */
export type RowValues<T extends AnyTable> = { [K in ColumnName<T>]: ColumnsOf<T>[K] extends 'int' ? number : string };

/**
 * Checks a caller's column map against the table before its keys become SQL text; an unknown key is refused
 * with an error naming it, so nothing outside the contract ever reaches a statement.
 */
export function checkedColumns(table: AnyTable, values: Readonly<Record<string, unknown>>): Record<string, SqlValue> {
  const checked: Record<string, SqlValue> = {};
  const known = table.columns as Columns;
  for (const key of Object.keys(values)) {
    if (!Object.prototype.hasOwnProperty.call(known, key))
      throw new Error(`unknown column ${JSON.stringify(key)} of table ${table.name}`);
    checked[key] = toSqlValue(values[key]);
  }
  return checked;
}

/** Booleans become 0/1 and other objects their JSON text, so any map value binds safely. */
function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  )
    return value;
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return String(value);
  }
}

/** "t.a, t.b" for a select list. */
export function qualified<T extends AnyTable>(table: T, columns: readonly ColumnName<T>[]): string {
  return columns.map((column) => `${table.name}.${column}`).join(', ');
}
