// Public names of this area; the library's index re-exports them.
export { ZVDBHelper, databaseFileName, levelKey, isSafeUid, zvDBStoreOpener } from './zv_db_helper';
export type { StorePlatform } from './zv_db_helper';
export { ZVDBConst } from './zv_db_const';
export { MessageDB } from './message_db';
export type { MessageRow } from './message_db';
export { ReactionDB } from './reaction_db';
export { ConversationDB } from './conversation_db';
export { ChannelDB } from './channel_db';
export { ChannelMemberDB } from './channel_member_db';
export { ReminderDB } from './reminder_db';
export * as dbContract from './db_contract';
