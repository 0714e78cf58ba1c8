/*
 * Checks the pure rules of the chat page with tables of inputs and expected results: who may send
 * and which hint shows, what group notices mean for the current user, the friend relation, emoji
 * insertion, time separators and message texts. Two helpers build the notice and text messages
 * that the group and text cases feed in. The cases share no changing state: the gate's base state
 * is copied for each row, so rows can be added or reordered freely.
 */
import { ZVMsg, ZVTextContent } from 'zorvanimsdk';
import { describe, expect, it } from 'vitest';
import { FriendRelationBrokenType } from '../../../common/im/friend_event_bus';
import { ZVSystemMessageContent } from '../../../common/im/zv_system_message_content';
import {
  type GateState,
  canSendMessage,
  inputDisabledHint,
  insertAtSelection,
  isSamePeer,
  noticeAction,
  relationAfterFriendList,
  scanHistoryForGroupState,
  serverNoticeOf,
} from './chat_send_gate';
import { formatMsgTimeLabel, shouldShowTimeSeparator } from './chat_time_separators';
import { isNoticeMessage, messageDisplayText, revokeHintText } from './chat_texts';

/**
 * An ordinary group in which sending is allowed; a row names only the fields that differ from it.
 */
const base: GateState = {
  channelId: '100',
  channelType: 2,
  isGroupMuted: false,
  hasLeftGroup: false,
  removedFromGroup: false,
  friendRelationBroken: false,
  friendRelationBrokenType: null,
};

// Permission and hint are separate functions over the same state, so each row pins both. The
// read-only channel is the case where they part: sending is refused, yet the hint is empty.
describe('send rules and hint', () => {
  it.each<[string, Partial<GateState>, boolean, string]>([
    ['read-only person channel 2', { channelId: '2', channelType: 1 }, false, ''],
    ['group channel 2 is ordinary', { channelId: '2', channelType: 2 }, true, ''],
    ['open group', {}, true, ''],
    ['muted group, owner included', { isGroupMuted: true }, false, '全员禁言中'],
    ['left group', { hasLeftGroup: true }, false, '无法在已退出的群聊中发送消息'],
    ['removed from group', { removedFromGroup: true, isGroupMuted: true }, false, '无法在已退出的群聊中发送消息'],
    [
      'blocked by the peer',
      { channelType: 1, friendRelationBroken: true, friendRelationBrokenType: FriendRelationBrokenType.blocked },
      false,
      '对方已将你拉黑，无法发送消息',
    ],
    [
      'deleted by the peer',
      { channelType: 1, friendRelationBroken: true, friendRelationBrokenType: FriendRelationBrokenType.deleted },
      false,
      '对方不是你的好友，无法发送消息',
    ],
    ['person chat', { channelType: 1 }, true, ''],
  ])('%s', (_, fields, can, hint) => {
    // The row's fields come last and win over the base. With `removedFromGroup` and `isGroupMuted`
    // both set, the hint is the one for a group the user is no longer in, because that check runs
    // before the mute check.
    const state = { ...base, ...fields };
    expect(canSendMessage(state)).toBe(can);
    expect(inputDisabledHint(state)).toBe(hint);
  });
});

/**
 * Builds a notice with its content already decoded. The default sender "1" counts as the server;
 * another uid, such as "42" below, makes the same notice void. The order of `uids` matters: it
 * becomes the order of the `extra` entries.
 */
function notice(type: number, uids: string[], fromUID = '1'): ZVMsg {
  const msg = new ZVMsg();
  msg.contentType = type;
  msg.fromUID = fromUID;
  msg.messageContent = new ZVSystemMessageContent().decodeJson({
    type,
    content: '{0} x {1}',
    extra: uids.map((uid) => ({ uid, name: `n${uid}` })),
  });
  return msg;
}

/**
 * An ordinary message from a user, which the history scan has to pass over.
 */
function text(content: string): ZVMsg {
  const msg = new ZVMsg();
  msg.contentType = 1;
  msg.fromUID = '9';
  msg.messageContent = new ZVTextContent(content);
  return msg;
}

describe('group notices', () => {
  const me = '7';

  // History runs oldest first and the last decision stands: a removal followed by an invitation
  // goes from "removed" to "member". In a removal the first uid is the one who acted, so `[me,
  // '8']` decides nothing about the current user.
  it.each<[string, ZVMsg[], string | null]>([
    ['removed, then invited again: a member', [notice(1005, ['3', me]), notice(1004, ['3', me])], 'member'],
    ['invited, then quit: left', [notice(1004, ['3', me]), notice(1006, [me])], 'left'],
    ['invited, then removed: removed', [notice(1004, ['3', me]), text('hi'), notice(1005, ['3', me])], 'removed'],
    ['others only: no decision', [notice(1005, ['3', '8']), notice(1006, ['8'])], null],
    ['the remover is not the removed', [notice(1005, [me, '8'])], null],
    ['a notice a user wrote is not acted on', [notice(1005, ['3', me], '42')], null],
  ])('%s', (_, history, decision) => {
    expect(scanHistoryForGroupState(history, me)).toBe(decision);
  });

  // Here the notice exists only as JSON text in `content`, so it has to be parsed. One message is
  // changed step by step, which makes the order of the checks matter.
  it('reads a notice from its raw payload only when the server wrote it', () => {
    const raw = new ZVMsg();
    raw.contentType = 1005;
    raw.fromUID = '1';
    raw.content = JSON.stringify({ type: 1005, content: '{0} 将 {1} 移出了群聊', extra: [{ uid: '3' }, { uid: me }] });
    expect(serverNoticeOf(raw)?.isCurrentUserRemoved(me)).toBe(true);
    // The payload is still valid; the sender alone turns the result to null.
    raw.fromUID = '42';
    expect(serverNoticeOf(raw)).toBeNull();
    raw.fromUID = '1';
    // The sender is the server again, so this null comes from the text that does not parse, not
    // from the sender check.
    raw.content = 'not json';
    expect(serverNoticeOf(raw)).toBeNull();
  });

  // The same type can ask for different things: 1004 naming the current user means "rejoined",
  // naming others it reloads the status. A removal of somebody else asks for nothing, while
  // somebody else's quit reloads.
  it.each<[number, string[], string | null]>([
    [1003, ['3'], 'reloadStatus'],
    [1004, ['3', me], 'rejoined'],
    [1004, ['3', '8'], 'reloadStatus'],
    [1005, ['3', me], 'removed'],
    [1005, ['3', '8'], null],
    [1006, [me], 'left'],
    [1006, ['8'], 'reloadStatus'],
    [1002, ['3'], null],
  ])('live notice %i with %j: %s', (type, uids, action) => {
    // The non-null assertion holds because the helper's default sender passes the server check.
    expect(noticeAction(serverNoticeOf(notice(type, uids))!, me)).toBe(action);
  });
});

describe('friend relation', () => {
  const intact = { broken: false, type: null };
  const deleted = { broken: true, type: FriendRelationBrokenType.deleted };
  const blocked = { broken: true, type: FriendRelationBrokenType.blocked };

  // The peer is 5 in each row. Only a deletion can be undone by the list: a blocked peer may still
  // be listed, so `[5]` leaves the block in place. A null list is not an empty one; an empty list
  // would count as a deletion.
  it.each([
    ['a reply without a list changes nothing', intact, null, intact],
    ['a peer missing from the list is a deletion', intact, [3, 4], deleted],
    ['the peer back in the list lifts a deletion', deleted, [5], intact],
    ['the peer back in the list does not lift a block', blocked, [5], blocked],
  ])('%s', (_, before, ids, after) => {
    expect(relationAfterFriendList(before, 5, ids)).toEqual(after);
  });

  // Digits are compared as numbers after trimming, so "012" equals "12". Other text must match
  // exactly, and two empty ids are never the same peer.
  it.each([
    ['12', ' 12 ', true],
    ['012', '12', true],
    ['12', '13', false],
    ['', '', false],
    ['abc', 'abc', true],
  ])('%s and %s are the same peer: %s', (a, b, same) => {
    expect(isSamePeer(a, b)).toBe(same);
  });
});

describe('emoji insertion', () => {
  // The emoji takes two UTF-16 units, so inserting at 1 puts the caret at 3. A negative position
  // means the end of the text: "ab" with -1 gives 2 + 2 = 4.
  it.each([
    ['no selection appends', 'ab', -1, -1, { text: 'ab😀', caret: 4 }],
    ['at the caret', 'ab', 1, 1, { text: 'a😀b', caret: 3 }],
    ['replaces the selection', 'abcd', 1, 3, { text: 'a😀d', caret: 3 }],
    ['a selection past the end is clamped', 'ab', 9, 9, { text: 'ab😀', caret: 4 }],
  ])('%s', (_, value, start, end, expected) => {
    expect(insertAtSelection(value, start, end, '😀')).toEqual(expected);
  });
});

describe('time separators', () => {
  const at = (...ts: number[]) => ts.map((timestamp) => ({ timestamp }));

  // Timestamps are in seconds and the gap must exceed 300: 1300 − 1000 shows nothing, 1301 − 1000
  // does. A message with time 0 gets no separator itself, but the one after it does.
  it.each([
    ['first message', at(1000), 0, true],
    ['gap of 300 s', at(1000, 1300), 1, false],
    ['gap of 301 s', at(1000, 1301), 1, true],
    ['after a message without time', at(0, 1000), 1, true],
    ['a message without time', at(1000, 0), 1, false],
    ['index out of range', at(1000), 1, false],
  ])('%s', (_, list, index, shown) => {
    expect(shouldShowTimeSeparator(list, index)).toBe(shown);
  });

  // The second argument is a date in milliseconds at the same instant as the timestamp, 1000 s.
  // The label is only required to be non-empty, its wording is not fixed here.
  it('labels nothing below one second', () => {
    expect(formatMsgTimeLabel(0)).toBe('');
    expect(formatMsgTimeLabel(1000, new Date(1000 * 1000))).not.toBe('');
  });
});

describe('message texts', () => {
  it.each<[string, Partial<ZVMsg>, string]>([
    ['a text content', { messageContent: new ZVTextContent('hi') }, 'hi'],
    ['a notice payload without content', { contentType: 1003, content: '{"type":1003,"content":"静音"}' }, '静音'],
    ['a notice payload that is not JSON', { contentType: 1003, content: '  plain  ' }, 'plain'],
    ['nothing', { contentType: 1, content: '' }, ''],
  ])('%s', (_, fields, expected) => {
    // The defaults keep each row to the fields it is about. The first row shows that a decoded
    // content is enough while `content` is empty.
    expect(messageDisplayText({ contentType: 0, content: '', ...fields } as ZVMsg)).toBe(expected);
  });

  // The bare object has no content object, so its type alone must be enough.
  it('recognises notices by class or by type', () => {
    expect(isNoticeMessage({ contentType: 1001 } as ZVMsg)).toBe(true);
    expect(isNoticeMessage(notice(1005, ['1']))).toBe(true);
    expect(isNoticeMessage(text('x'))).toBe(false);
  });

  // The columns are revoker, then sender; the current user is "7". An empty revoker falls back to
  // the sender, so '' with "7" reads as the user's own revoke. Otherwise the revoker is named, as
  // with "3" revoking a message of "9".
  it.each([
    ['own revoke', '7', '9', '你撤回了一条消息'],
    ['no revoker, own message', '', '7', '你撤回了一条消息'],
    ['no revoker, someone else’s message', '', '9', 'n9 撤回了一条消息'],
    ['the sender revoked', '9', '9', 'n9 撤回了一条消息'],
    ['a manager revoked another’s message', '3', '9', 'n3 撤回了一条消息'],
  ])('revoke hint: %s', (_, revoker, from, expected) => {
    expect(revokeHintText(revoker, from, '7', (uid) => `n${uid}`)).toBe(expected);
  });
});
