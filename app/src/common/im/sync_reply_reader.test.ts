import { describe, expect, it } from 'vitest';
import { parseSyncMsgFromJson, readSyncConversations, readSyncPayload } from './sync_reply_reader';

/**
 * Encodes the UTF-8 bytes, so the Chinese text in the payload cases survives the round trip.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('where the conversations are found', () => {
  const conv = { channel_id: '9', channel_type: 1 };
  it.each([
    ['the body itself', [conv]],
    ['"conversations"', { conversations: [conv] }],
    ['"data" as a list', { code: 200, data: [conv] }],
    ['"conversations" inside "data"', { code: 200, data: { conversations: [conv] } }],
  ])('%s', (_name, body) => {
    expect(readSyncConversations(body).map((c) => c.channelID)).toEqual(['9']);
  });

  it('finds none in other shapes and skips entries that are not objects', () => {
    expect(readSyncConversations({ data: { items: [conv] } })).toEqual([]);
    // The number, the text and the null are dropped, leaving the one real conversation.
    expect(readSyncConversations({ data: [conv, 5, 'x', null] })).toHaveLength(1);
  });
});

describe('one conversation', () => {
  it('reads integers leniently and applies the defaults', () => {
    const [c] = readSyncConversations({
      data: [{ channel_id: 12, unread: '3', timestamp: 'x', last_msg_seq: 7.5, version: '41' }],
    });
    expect(c).toMatchObject({
      channelID: '12',
      channelType: 1,
      unread: 3,
      timestamp: 0,
      lastMsgSeq: 0,
      version: 41,
      lastClientMsgNO: '',
    });
    expect(c.recents).toBeUndefined();
  });

  it('gives its channel to recents that lack one, skips an unreadable message and takes the first client number', () => {
    const [c] = readSyncConversations({
      data: [
        {
          channel_id: 'g1',
          channel_type: 2,
          recents: [
            {
              message_id: '100',
              message_seq: 5,
              client_msg_no: 'n5',
              is_deleted: 'no',
              payload: { type: 1, content: 'bad' },
            },
            {
              message_id: '101',
              message_seq: 4,
              client_msg_no: 'n4',
              from_uid: 3,
              payload: { type: 1, content: 'hi' },
            },
            'junk',
          ],
        },
      ],
    });
    expect(c.recents).toHaveLength(1);
    expect(c.recents![0]).toMatchObject({
      messageID: '101',
      channelID: 'g1',
      channelType: 2,
      fromUID: '3',
      payload: { type: 1, content: 'hi' },
    });
    expect(c.lastClientMsgNO).toBe('n4');
  });
});

describe('the last client number of a conversation without one', () => {
  const recent = (no: string, seq: number, timestamp = 100) => ({
    message_id: no,
    message_seq: seq,
    client_msg_no: no,
    from_uid: 3,
    timestamp,
    payload: { type: 1, content: no },
  });
  it.each([
    { order: 'oldest first', recents: [recent('a', 1), recent('b', 2), recent('c', 3)], last: 'c' },
    { order: 'newest first', recents: [recent('c', 3), recent('b', 2), recent('a', 1)], last: 'c' },
    { order: 'mixed', recents: [recent('b', 2), recent('c', 3), recent('a', 1)], last: 'c' },
    { order: 'equal sequences, by time', recents: [recent('x', 0, 50), recent('y', 0, 90)], last: 'y' },
  ])('comes from the newest recent message ($order)', ({ recents, last }) => {
    const [c] = readSyncConversations({ data: [{ channel_id: '9', channel_type: 1, recents }] });
    expect(c.lastClientMsgNO).toBe(last);
  });

  it("keeps the server's own number", () => {
    const [c] = readSyncConversations({
      data: [{ channel_id: '9', last_client_msg_no: 'given', recents: [recent('a', 1), recent('b', 2)] }],
    });
    expect(c.lastClientMsgNO).toBe('given');
  });
});

describe('synced payloads', () => {
  // Text that does not decode to a JSON object becomes a text payload of type 1 holding the
  // decoded words as they stand, so "hello" keeps its quotes and 42 stays text.
  it.each([
    ['an object', { type: 2, url: 'u' }, { type: 2, url: 'u' }],
    ['Base64 of a JSON object', b64('{"type":1,"content":"你好"}'), { type: 1, content: '你好' }],
    ['Base64 of a JSON text', b64('"hello"'), { type: 1, content: '"hello"' }],
    ['a JSON object text', '{"type":1,"content":"x"}', { type: 1, content: 'x' }],
    ['plain words', 'just words', { type: 1, content: 'just words' }],
    ['a JSON number text', '42', { type: 1, content: '42' }],
  ])('%s', (_name, payload, expected) => {
    expect(readSyncPayload(payload)).toEqual(expected);
  });

  it('gives no payload for other kinds', () => {
    expect(readSyncPayload(5)).toBeUndefined();
    expect(readSyncPayload(null)).toBeUndefined();
  });
});

describe('one synced message', () => {
  it('prefers message_id, falls back to message_idstr, and lets message_extra replace the read fields', () => {
    const msg = parseSyncMsgFromJson(
      {
        message_idstr: '900719925474099312',
        revoke: 0,
        readed: 0,
        message_extra: { message_id_str: 'e1', revoke: 1, revoker: '5', readed: '1', readed_count: 2 },
      },
      'c',
      1,
    );
    expect(msg).toMatchObject({ messageID: '900719925474099312', revoke: 1, revoker: '5', readed: 1, readedCount: 2 });
    expect(msg!.messageExtra).toMatchObject({ messageID: 'e1', revoke: 1 });
  });

  // Stricter than the conversation fields: even the text "0" is refused, and the whole message is
  // given up as null.
  it.each([
    ['is_deleted', { is_deleted: '0' }],
    ['revoke', { revoke: 'yes' }],
    ['receipt', { receipt: 1.5 }],
  ])('skips a message whose %s is not an integer', (_key, fields) => {
    expect(parseSyncMsgFromJson({ message_id: '1', ...fields }, 'c', 1)).toBeNull();
  });

  // In contrast to the flags above, a wrong type here costs only the field, which falls back to 0,
  // and the message is kept.
  it('keeps setting only when it is an integer', () => {
    expect(parseSyncMsgFromJson({ setting: '8' }, 'c', 1)!.setting).toBe(0);
    expect(parseSyncMsgFromJson({ setting: 8 }, 'c', 1)!.setting).toBe(8);
  });
});
