/*
 * Checks how one synced record turns into a message: the copied fields, the channel a person
 * message ends up in, and the content decoded from the payload. Each case builds a record with the
 * helper, calls getZVMsg and inspects the result. The content types are registered once up front,
 * because decoding looks them up by payload type. The own uid and the parsing link are module-wide
 * state, so they are reset after each case; unless a case installs a link, the fallback
 * normalising step runs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sharedOptions } from '../common/options';
import { ZVCardContent } from '../model/card_content';
import { registerBuiltInContents } from '../model/content_registry';
import { ZVTextContent } from '../model/text_content';
import { ZVUnknownContent } from '../model/unknown_content';
import { managerLinks } from './manager_links';
import { ZVSyncMsg } from './sync_msg';
import { ZVSyncExtraMsg } from './sync_records';

/**
 * Starts from channel type 1 because the class default is 0 and the own-uid redirect applies only
 * to type 1. The given fields are spread last, so a case can still override it.
 */
function syncMsg(fields: Partial<ZVSyncMsg>): ZVSyncMsg {
  return Object.assign(new ZVSyncMsg(), { channelType: 1, ...fields });
}

beforeAll(() => registerBuiltInContents());
// A parsing link left behind would replace the normalising step in the later cases, and a leftover
// uid could redirect their channels.
afterEach(() => {
  sharedOptions.uid = undefined;
  delete managerLinks.parsingMsg;
});

describe('ZVSyncMsg.getZVMsg', () => {
  it('copies the record, sorts by seq × 1000, marks it received and decodes the content', () => {
    // Here orderSeq is 57 × 1000 = 57000. The id is the largest unsigned 64-bit value, which a
    // JavaScript number cannot hold exactly, so it must stay a string.
    const msg = syncMsg({
      messageID: '18446744073709551615',
      messageSeq: 57,
      clientMsgNO: 'c1',
      fromUID: 'u2',
      channelID: 'g1',
      channelType: 2,
      timestamp: 1700000000,
      isDeleted: 1,
      revoke: 1,
      revoker: 'u3',
      readedCount: 4,
      readed: 1,
      setting: 0x88,
      payload: { type: 7, name: 'a', uid: 'u1', vercode: 'abc' },
    }).getZVMsg();
    expect(msg).toMatchObject({
      messageID: '18446744073709551615',
      messageSeq: 57,
      orderSeq: 57000,
      status: 1,
      clientMsgNO: 'c1',
      channelID: 'g1',
      channelType: 2,
      timestamp: 1700000000,
      isDeleted: 1,
      contentType: 7,
      voiceStatus: 0,
    });
    expect(msg.zvMsgExtra).toMatchObject({ revoke: 1, revoker: 'u3', readedCount: 4, readed: 1, messageID: '' });
    // 0x88 is 0x80 + 0x08: bits 7 and 3 are set and bit 2 is clear.
    expect([msg.setting.receipt, msg.setting.topic, msg.setting.stream]).toEqual([1, 1, 0]);
    expect(JSON.parse(msg.content)).toEqual({ type: 7, name: 'a', uid: 'u1', vercode: 'abc' });
    expect(msg.messageContent).toBeInstanceOf(ZVCardContent);
  });

  it('takes the extra fields from the record itself, not from its messageExtra', () => {
    const record = syncMsg({ revoke: 0, payload: { type: 1, content: 'x' } });
    // Holds values that contradict the record, so reading from the wrong place would show.
    record.messageExtra = Object.assign(new ZVSyncExtraMsg(), { revoke: 1, revoker: 'z', readed: 1 });
    expect(record.getZVMsg().zvMsgExtra).toMatchObject({ revoke: 0, revoker: '', readed: 0 });
  });

  it.each([
    ['to the own uid from u2 → the channel of u2', { channelID: 'me', fromUID: 'u2' }, 'me', 'u2'],
    ['to the own uid without a sender → stays', { channelID: 'me', fromUID: '' }, 'me', 'me'],
    [
      "sender only in the payload's from_uid → the sender's channel",
      { channelID: 'me', fromUID: '', from: 'u5' },
      'me',
      'u5',
    ],
    ['to another uid → stays', { channelID: 'u7', fromUID: 'u2' }, 'me', 'u7'],
    ['in a group named like the own uid → stays', { channelID: 'me', fromUID: 'u2', channelType: 2 }, 'me', 'me'],
  ])('a person message %s', (_name, fields, ownUid, channel) => {
    sharedOptions.uid = ownUid;
    // The sender is moved into the payload, leaving fromUID empty. The redirect inside getZVMsg
    // needs a fromUID, so the expected u5 comes from the normalising step.
    const { from, ...rest } = fields as typeof fields & { from?: string };
    const payload = from ? { type: 1, content: 'hi', from_uid: from } : { type: 1, content: 'hi' };
    expect(syncMsg({ ...rest, payload }).getZVMsg().channelID).toBe(channel);
  });

  it('a record without a payload gives the bad-payload type and no content', () => {
    const msg = syncMsg({}).getZVMsg();
    expect(msg.contentType).toBe(97);
    expect(msg.content).toBe('');
    expect(msg.messageContent).toBeUndefined();
  });

  it('an unregistered payload type keeps its type and gets the unknown content', () => {
    const msg = syncMsg({ payload: { type: 42 } }).getZVMsg();
    expect(msg.contentType).toBe(42);
    expect(msg.messageContent).toBeInstanceOf(ZVUnknownContent);
  });

  it("runs the message manager's parsing step when one is installed", () => {
    // Changes the type from 1 to 97, which shows that decoding runs after this step and obeys the
    // type it leaves.
    const parsing = vi.fn((m) => {
      m.contentType = 97;
    });
    managerLinks.parsingMsg = parsing;
    const msg = syncMsg({ payload: { type: 1, content: 'x' } }).getZVMsg();
    expect(parsing).toHaveBeenCalledWith(msg);
    expect(msg.messageContent).toBeUndefined();
  });

  it('decodes a text payload with its mention', () => {
    const msg = syncMsg({ payload: { type: 1, content: 'hey', mention: { all: 1 } } }).getZVMsg();
    expect(msg.messageContent).toBeInstanceOf(ZVTextContent);
    expect(msg.messageContent?.content).toBe('hey');
    expect(msg.messageContent?.mentionInfo?.mentionAll).toBe(true);
  });
});
