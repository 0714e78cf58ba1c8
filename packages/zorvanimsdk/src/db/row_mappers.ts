/**
 * Row mappers: one result row (column name → value) into the record of its table. Every column is read with the
 * tolerant readers, so a missing or mistyped column gives "" or 0 and a mapper never throws.
 */
import { parseJsonValue } from '../common/json_read';
import { ZVChannel } from '../entity/channel';
import { ZVChannelMember } from '../entity/channel_member';
import { ZVConversationMsg, ZVConversationMsgExtra } from '../entity/conversation_msg';
import { ZVMsg } from '../entity/msg';
import { ZVMsgExtra } from '../entity/msg_extra';
import { ZVMsgReaction } from '../entity/msg_reaction';
import { ZVReminder } from '../entity/reminder';
import { Setting } from '../entity/setting';
import { ZVContentType } from '../model/content_type';
import type { ZVMessageContent } from '../model/message_content';
import { decodeContent } from '../model/message_payload';
import { ZVUnknownContent } from '../model/unknown_content';
import type { SqlRow } from '../platform/ports';
import { readInt, readJsonValue, readString } from './db_readers';

/** The decoded content of a stored payload text; text that decodes to null or "" (or is not JSON) is unknown. */
function decodeStoredContent(contentType: number, text: string): ZVMessageContent {
  // The text is parsed here rather than in decodeContent, so that a bad payload is caught before a
  // content type is chosen. A stored 'null' or '""' is valid JSON but holds nothing to decode, so
  // it ends as unknown content just like broken text.
  const value = parseJsonValue(text);
  if (value === undefined || value === null || value === '') return new ZVUnknownContent();
  return decodeContent(contentType, value);
}

export function serializeZVMsg(row: SqlRow): ZVMsg {
  const msg = new ZVMsg();
  msg.messageID = readString(row, 'message_id');
  msg.messageSeq = readInt(row, 'message_seq');
  msg.clientSeq = readInt(row, 'client_seq');
  msg.timestamp = readInt(row, 'timestamp');
  msg.fromUID = readString(row, 'from_uid');
  msg.channelID = readString(row, 'channel_id');
  msg.channelType = readInt(row, 'channel_type');
  msg.contentType = readInt(row, 'type');
  msg.content = readString(row, 'content');
  msg.status = readInt(row, 'status');
  msg.voiceStatus = readInt(row, 'voice_status');
  msg.searchableWord = readString(row, 'searchable_word');
  msg.clientMsgNO = readString(row, 'client_msg_no');
  msg.isDeleted = readInt(row, 'is_deleted');
  msg.orderSeq = readInt(row, 'order_seq');
  msg.setting = Setting.fromByte(readInt(row, 'setting'));
  msg.viewed = readInt(row, 'viewed');
  msg.viewedAt = readInt(row, 'viewed_at');
  msg.topicID = readString(row, 'topic_id');
  msg.expireTime = readInt(row, 'expire_time');
  msg.expireTimestamp = readInt(row, 'expire_timestamp');
  msg.zvMsgExtra = serializeMsgExtra(row);
  msg.localExtraMap = readJsonValue(row, 'extra') ?? undefined;
  if (msg.content !== '') msg.messageContent = decodeStoredContent(msg.contentType, msg.content);
  const edit = msg.zvMsgExtra.contentEdit;
  if (edit !== '') {
    const value = parseJsonValue(edit);
    if (value !== undefined && value !== null && value !== '')
      msg.zvMsgExtra.messageContent = decodeContent(ZVContentType.text, value);
  }
  return msg;
}

/**
 * Serves rows of the extra itself as well as message rows, through serializeZVMsg. The id and
 * channel columns have the same names in both, so a joined query must not let an empty extra side
 * overwrite the message's values.
 */
export function serializeMsgExtra(row: SqlRow): ZVMsgExtra {
  const extra = new ZVMsgExtra();
  extra.messageID = readString(row, 'message_id');
  extra.channelID = readString(row, 'channel_id');
  extra.channelType = readInt(row, 'channel_type');
  extra.readed = readInt(row, 'readed');
  extra.readedCount = readInt(row, 'readed_count');
  extra.unreadCount = readInt(row, 'unread_count');
  extra.revoke = readInt(row, 'revoke');
  extra.isMutualDeleted = readInt(row, 'is_mutual_deleted');
  extra.revoker = readString(row, 'revoker');
  extra.extraVersion = readInt(row, 'extra_version');
  extra.editedAt = readInt(row, 'edited_at');
  extra.contentEdit = readString(row, 'content_edit');
  extra.needUpload = readInt(row, 'need_upload');
  extra.isPinned = readInt(row, 'is_pinned');
  return extra;
}

/**
 * Handed directly to rows.map by ReactionDB, which also passes the index and the array; an added
 * second parameter would silently receive the index.
 */
export function serializeMsgReation(row: SqlRow): ZVMsgReaction {
  const reaction = new ZVMsgReaction();
  reaction.channelID = readString(row, 'channel_id');
  reaction.channelType = readInt(row, 'channel_type');
  reaction.isDeleted = readInt(row, 'is_deleted');
  reaction.uid = readString(row, 'uid');
  reaction.name = readString(row, 'name');
  reaction.messageID = readString(row, 'message_id');
  // Kept as text, not converted to a number. ReactionDB compares these strings when it merges
  // several batches, so newest first holds only while the stored format sorts by time as text.
  reaction.createdAt = readString(row, 'created_at');
  reaction.seq = readInt(row, 'seq');
  reaction.emoji = readString(row, 'emoji');
  return reaction;
}

/**
 * The id and type go in through the constructor; the rest is assigned afterwards, so a missing
 * column overwrites a field's initial value with 0 or an empty string.
 */
export function serializeChannel(row: SqlRow): ZVChannel {
  const channel = new ZVChannel(readString(row, 'channel_id'), readInt(row, 'channel_type'));
  channel.channelName = readString(row, 'channel_name');
  channel.channelRemark = readString(row, 'channel_remark');
  channel.showNick = readInt(row, 'show_nick');
  channel.top = readInt(row, 'top');
  channel.mute = readInt(row, 'mute');
  channel.isDeleted = readInt(row, 'is_deleted');
  channel.forbidden = readInt(row, 'forbidden');
  channel.status = readInt(row, 'status');
  channel.follow = readInt(row, 'follow');
  channel.invite = readInt(row, 'invite');
  channel.version = readInt(row, 'version');
  channel.avatar = readString(row, 'avatar');
  channel.online = readInt(row, 'online');
  channel.lastOffline = readInt(row, 'last_offline');
  channel.category = readString(row, 'category');
  channel.receipt = readInt(row, 'receipt');
  channel.robot = readInt(row, 'robot');
  channel.username = readString(row, 'username');
  channel.avatarCacheKey = readString(row, 'avatar_cache_key');
  channel.deviceFlag = readInt(row, 'device_flag');
  // First guess at the parent, from the plain column names. The joined aliases below may replace
  // both fields, so this has to come before them.
  channel.parentChannelID = readString(row, 'parent_channel_id');
  channel.parentChannelType = readInt(row, 'parent_channel_type');
  channel.createdAt = readString(row, 'created_at');
  channel.updatedAt = readString(row, 'updated_at');
  channel.remoteExtra = readJsonValue(row, 'remote_extra') ?? undefined;
  channel.localExtra = readJsonValue(row, 'extra') ?? undefined;
  // A channel joined into another table's query carries its own parent under these aliases.
  const joinedParent = readString(row, 'c_parent_channel_id');
  // The aliases win as a pair: with parent_channel_id 'p', c_parent_channel_id 'q' and
  // c_parent_channel_type 3, the result is 'q' and 3. In a join the plain name may belong to the
  // other table, as conversations have such a column too. An empty alias leaves the plain values
  // in place.
  if (joinedParent !== '') {
    channel.parentChannelID = joinedParent;
    channel.parentChannelType = readInt(row, 'c_parent_channel_type');
  }
  return channel;
}

/**
 * Takes over four columns; others in the row, such as role, are ignored.
 */
export function serializeChannelMember(row: SqlRow): ZVChannelMember {
  const member = new ZVChannelMember();
  member.channelID = readString(row, 'channel_id');
  member.channelType = readInt(row, 'channel_type');
  member.memberUID = readString(row, 'member_uid');
  member.isDeleted = readInt(row, 'is_deleted');
  return member;
}

/**
 * The parent is read here under the plain names, which is why a channel joined to a conversation
 * needs the aliases that serializeChannel looks for.
 */
export function serializeCoversation(row: SqlRow): ZVConversationMsg {
  const conv = new ZVConversationMsg();
  conv.channelID = readString(row, 'channel_id');
  conv.channelType = readInt(row, 'channel_type');
  conv.lastMsgTimestamp = readInt(row, 'last_msg_timestamp');
  conv.unreadCount = readInt(row, 'unread_count');
  conv.isDeleted = readInt(row, 'is_deleted');
  conv.version = readInt(row, 'version');
  conv.lastClientMsgNO = readString(row, 'last_client_msg_no');
  conv.lastMsgSeq = readInt(row, 'last_msg_seq');
  conv.parentChannelID = readString(row, 'parent_channel_id');
  conv.parentChannelType = readInt(row, 'parent_channel_type');
  conv.localExtraMap = readJsonValue(row, 'extra') ?? undefined;
  // Set from the same row even when no extra was joined, so msgExtra carries the conversation's
  // own channel id and type.
  conv.msgExtra = serializeConversationExtra(row);
  return conv;
}

/**
 * Fills in just the channel key that ties the extra to its conversation.
 */
export function serializeConversationExtra(row: SqlRow): ZVConversationMsgExtra {
  const extra = new ZVConversationMsgExtra();
  extra.channelID = readString(row, 'channel_id');
  extra.channelType = readInt(row, 'channel_type');
  return extra;
}

/**
 * Also passed straight to rows.map, by ReminderDB, so it should keep a single parameter.
 */
export function serializeReminder(row: SqlRow): ZVReminder {
  const reminder = new ZVReminder();
  reminder.type = readInt(row, 'type');
  reminder.channelID = readString(row, 'channel_id');
  reminder.channelType = readInt(row, 'channel_type');
  reminder.text = readString(row, 'text');
  reminder.done = readInt(row, 'done');
  // Data that is missing, broken or not a JSON object becomes undefined rather than failing the
  // row.
  reminder.data = readJsonValue(row, 'data') ?? undefined;
  return reminder;
}
