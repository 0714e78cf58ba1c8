/*
 * Pins the bit layouts of the message records and the values a fresh message or channel starts
 * with. The flag tests go both ways, from fields to a byte and from a byte back to fields, so a
 * moved bit fails in at least one direction. Bits that belong to something else must be dropped on
 * reading. The tests share no state and need no setup.
 */
import { describe, expect, it } from 'vitest';
import { ZVChannel } from './channel';
import { MessageHeader } from './message_header';
import { ZVMsg } from './msg';
import { Setting } from './setting';

describe('Setting byte form', () => {
  it.each([
    [{ receipt: 1, topic: 0, stream: 0 }, 0x80],
    [{ receipt: 0, topic: 1, stream: 0 }, 0x08],
    [{ receipt: 0, topic: 0, stream: 1 }, 0x04],
    [{ receipt: 1, topic: 1, stream: 1 }, 0x8c],
    [{ receipt: 0, topic: 0, stream: 0 }, 0x00],
  ])('%o ⇄ %i', (fields, byte) => {
    expect(Object.assign(new Setting(), fields).toByte()).toBe(byte);
    expect({ ...Setting.fromByte(byte) }).toEqual(fields);
  });

  it('decoding ignores the other bits', () => {
    // 0x73 is 0111 0011: every bit except 7, 3 and 2 is set, so nothing may come through.
    expect({ ...Setting.fromByte(0x73) }).toEqual({ receipt: 0, topic: 0, stream: 0 });
    expect({ ...Setting.fromByte(0xff) }).toEqual({ receipt: 1, topic: 1, stream: 1 });
  });
});

describe('MessageHeader flags', () => {
  it('defaults to a red dot only', () => {
    expect(new MessageHeader().toFlags()).toBe(0b010);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('bits %i round-trip, the type nibble ignored', (bits) => {
    // 0x50 fills the upper four bits, as in a real first byte; bits 5 gives 0x55, which must read
    // back as 5.
    const header = MessageHeader.fromFlags(0x50 | bits);
    expect(header.toFlags()).toBe(bits);
    expect([header.noPersist, header.redDot, header.syncOnce]).toEqual([!!(bits & 1), !!(bits & 2), !!(bits & 4)]);
  });
});

describe('new records', () => {
  it('a message gets a fresh 33-character client number and the current second', () => {
    const before = Math.floor(Date.now() / 1000);
    const a = new ZVMsg();
    const b = new ZVMsg();
    // 12 + 1 + 3 + 1 + 15 hex digits form a version 4 UUID without dashes, and the closing 5 makes
    // 33 characters.
    expect(a.clientMsgNO).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}5$/);
    expect(a.clientMsgNO).not.toBe(b.clientMsgNO);
    expect(a.timestamp).toBeGreaterThanOrEqual(before);
    expect(a.timestamp).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(a).toMatchObject({ messageID: '', channelType: 1, status: 0, contentType: 0 });
    expect(a.header.redDot).toBe(true);
    expect(a.setting.toByte()).toBe(0);
  });

  it('a channel starts with status 1, every other number 0, texts "" and no maps', () => {
    const channel = new ZVChannel('g1', 2);
    // Walks the fields instead of naming them, so a field added later with another default fails
    // here.
    for (const [key, value] of Object.entries(channel)) {
      if (key === 'channelID') expect(value).toBe('g1');
      else if (key === 'channelType') expect(value).toBe(2);
      else if (key === 'status') expect(value).toBe(1);
      else if (key === 'localExtra' || key === 'remoteExtra') expect(value).toBeUndefined();
      else expect(value === 0 || value === '').toBe(true);
    }
  });
});
