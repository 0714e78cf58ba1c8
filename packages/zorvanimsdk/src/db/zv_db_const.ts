/** The store's readers, JSON helpers, placeholder builder and row mappers under one name. */
import { getPlaceholders, isJsonString, readInt, readJsonValue, readString, safeJsonEncode } from './db_readers';
import {
  serializeChannel,
  serializeChannelMember,
  serializeConversationExtra,
  serializeCoversation,
  serializeMsgExtra,
  serializeMsgReation,
  serializeReminder,
  serializeZVMsg,
} from './row_mappers';

/**
 * Holds the same function objects as the two modules, so calls through either name behave alike.
 * The as const makes the members readonly for the type checker but does not freeze the object at
 * run time.
 */
export const ZVDBConst = {
  readString,
  readInt,
  readJsonValue,
  isJsonString,
  safeJsonEncode,
  getPlaceholders,
  serializeZVMsg,
  serializeMsgExtra,
  serializeMsgReation,
  serializeChannel,
  serializeChannelMember,
  serializeCoversation,
  serializeConversationExtra,
  serializeReminder,
} as const;
