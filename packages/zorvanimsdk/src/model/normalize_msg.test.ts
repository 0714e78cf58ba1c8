/*
 * Exercises normalizeMsg, which changes the message it is given and returns the parsed payload
 * map. The cases build a message with the helper, pass 'me' as the own uid, then compare the
 * fields left on that same object.
 */
import { describe, expect, it } from 'vitest';
import { ZVMsg } from '../entity/msg';
import { normalizeMsg } from './normalize_msg';

function msg(content: string, fields: Partial<ZVMsg> = {}): ZVMsg {
  return Object.assign(new ZVMsg(), { contentType: 1, content, ...fields });
}

describe('normalizeMsg', () => {
  it.each([
    ['empty', ''],
    ['the JSON null', 'null'],
    ['not JSON', '{"type":1,'],
  ])('a payload that is %s is the bad-payload type', (_name, content) => {
    // The sender stays empty here because the bad-payload branch returns before "from_uid" is
    // looked at.
    const m = msg(content, { fromUID: '' });
    expect(normalizeMsg(m, 'me')).toBeUndefined();
    expect(m.contentType).toBe(97);
    expect(m.fromUID).toBe('');
  });

  it('a JSON value that is not an object keeps its type', () => {
    const m = msg('[1,2]');
    expect(normalizeMsg(m, 'me')).toBeUndefined();
    expect(m.contentType).toBe(1);
  });

  it('takes an empty sender from "from_uid" and files a message to the own uid under the sender', () => {
    // Order matters: the sender becomes u2 first, and only then does channelID 'me', equal to the
    // own uid, take that sender's value.
    const m = msg('{"type":1,"content":"x","from_uid":"u2"}', { fromUID: '', channelID: 'me', channelType: 1 });
    expect(normalizeMsg(m, 'me')).toEqual({ type: 1, content: 'x', from_uid: 'u2' });
    expect([m.fromUID, m.channelID]).toEqual(['u2', 'u2']);
  });

  it('keeps a known sender over the payload\'s "from_uid"', () => {
    const m = msg('{"from_uid":"u9"}', { fromUID: 'u2', channelID: 'me', channelType: 1 });
    normalizeMsg(m, 'me');
    expect([m.fromUID, m.channelID]).toEqual(['u2', 'u2']);
  });
});
