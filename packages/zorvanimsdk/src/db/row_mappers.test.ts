import { beforeAll, describe, expect, it } from 'vitest';
import { registerBuiltInContents } from '../model/content_registry';
import { ZVTextContent } from '../model/text_content';
import { ZVUnknownContent } from '../model/unknown_content';
import { ZVDBConst } from './zv_db_const';

beforeAll(() => registerBuiltInContents());

describe('readers and JSON helpers', () => {
  it.each([
    [{ k: 7 }, 7],
    [{ k: 3.9 }, 3],
    [{ k: -3.9 }, -3],
    [{ k: '42' }, 42],
    [{ k: '4x' }, 0],
    [{ k: null }, 0],
    [{}, 0],
  ])('readInt of %j is %d', (row, expected) => {
    expect(ZVDBConst.readInt(row, 'k')).toBe(expected);
  });

  it.each([
    [{ k: 12 }, '12'],
    [{ k: null }, ''],
    [{}, ''],
    [{ k: 'x' }, 'x'],
  ])('readString of %j is %j', (row, expected) => {
    expect(ZVDBConst.readString(row, 'k')).toBe(expected);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', null],
    ['not json', null],
    ['', null],
    ['3', null],
    ['null', null],
  ])('readJsonValue of %j gives %j', (text, expected) => {
    expect(ZVDBConst.readJsonValue({ extra: text }, 'extra')).toEqual(expected);
  });

  it.each([
    ['{"a":1}', true],
    ['[1]', true],
    ['1', false],
    ['"x"', false],
    ['null', false],
    ['{', false],
  ])('isJsonString(%j) is %s', (text, expected) => {
    expect(ZVDBConst.isJsonString(text)).toBe(expected);
  });

  it('encodes maps safely, falling back to the text rendering', () => {
    expect(ZVDBConst.safeJsonEncode(null)).toBe('');
    expect(ZVDBConst.safeJsonEncode({ a: 'b' })).toBe('{"a":"b"}');
    // JSON.stringify throws on a bigint, which forces the text rendering with its unquoted key.
    expect(ZVDBConst.safeJsonEncode({ n: 1n })).toBe('{n: 1}');
  });

  it.each([
    [0, ''],
    [1, '?'],
    [3, '?, ?, ?'],
  ])('getPlaceholders(%d) is %j', (n, expected) => {
    expect(ZVDBConst.getPlaceholders(n)).toBe(expected);
  });
});

describe('row mappers', () => {
  it('maps a message row with mistyped and missing columns to defaults without throwing', () => {
    const msg = ZVDBConst.serializeZVMsg({
      client_seq: '12',
      message_seq: 'x',
      channel_type: 2.7,
      type: 1,
      content: '{"type":1,"content":"hey"}',
      setting: 0x88,
      extra: '[1]',
    });
    expect(msg).toMatchObject({
      clientSeq: 12,
      messageSeq: 0,
      channelType: 2,
      messageID: '',
      fromUID: '',
      timestamp: 0,
      clientMsgNO: '',
      localExtraMap: undefined,
    });
    expect(msg.setting).toMatchObject({ receipt: 1, topic: 1, stream: 0 });
    expect((msg.messageContent as ZVTextContent).content).toBe('hey');
    expect(msg.zvMsgExtra).toMatchObject({ readed: 0, revoker: '' });
  });

  it.each([
    ['', undefined],
    ['null', ZVUnknownContent],
    ['""', ZVUnknownContent],
    ['not json', ZVUnknownContent],
  ])('a message whose content is %j gets %s', (content, kind) => {
    const msg = ZVDBConst.serializeZVMsg({ type: 1, content });
    if (kind === undefined) expect(msg.messageContent).toBeUndefined();
    else expect(msg.messageContent).toBeInstanceOf(kind);
  });

  it('maps a channel row without status to 0 and takes a joined parent', () => {
    expect(
      ZVDBConst.serializeChannel({ channel_id: 'c', channel_type: 1, parent_channel_id: 'p', parent_channel_type: 2 }),
    ).toMatchObject({ status: 0, parentChannelID: 'p', parentChannelType: 2, save: 0 });
    expect(
      ZVDBConst.serializeChannel({
        channel_id: 'c',
        parent_channel_id: 'p',
        c_parent_channel_id: 'q',
        c_parent_channel_type: 3,
      }),
    ).toMatchObject({ parentChannelID: 'q', parentChannelType: 3 });
  });

  it('maps conversation, member and reminder rows', () => {
    expect(
      ZVDBConst.serializeCoversation({ channel_id: 'c', channel_type: '2', unread_count: '3', extra: '{"x":1}' }),
    ).toMatchObject({
      channelType: 2,
      unreadCount: 3,
      localExtraMap: { x: 1 },
      msgExtra: { channelID: 'c', channelType: 2 },
    });
    expect(ZVDBConst.serializeChannelMember({ channel_id: 'g', member_uid: 'u', role: 3 })).toEqual({
      channelID: 'g',
      channelType: 0,
      memberUID: 'u',
      isDeleted: 0,
    });
    expect(ZVDBConst.serializeReminder({ type: 1, text: 't', data: '{"a":1}', done: 0 })).toMatchObject({
      type: 1,
      text: 't',
      data: { a: 1 },
    });
  });
});
