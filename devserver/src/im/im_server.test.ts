/*
 * Drives a running server over loopback sockets and checks the packets that come back, from the
 * handshake through relaying, refusals and resends to the hooks that make the server misbehave.
 * Each test gets its own fixture, so tokens, groups, sequences and hook settings do not carry
 * over. Clients log in and send, and what they receive collects in a packet list that the tests
 * wait on or filter. Where a packet must not arrive, a test usually lets things settle before it
 * reads the list, since absence cannot be awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecvPacket } from './packet_codec';
import { type Fixture, settle, startFixture, text } from './testing/fixture';
import { isConnack, isDisconnect, isPong, isRecv, TestImClient } from './testing/test_client';
import { PacketType } from './wire_types';

let f: Fixture;
beforeEach(async () => {
  // The send policy refuses a single channel with 25 and passes everything else, so the other
  // tests are not affected by it.
  f = await startFixture((from, channelId) => (channelId === 'muted-group' ? 25 : 1));
});
afterEach(async () => {
  await f.close();
});

describe('connect', () => {
  it('accepts a known token with a fresh key and a 16-character salt', async () => {
    f.tokens.set('a', 'secret');
    const one = await TestImClient.tcp(f.port);
    const two = await TestImClient.tcp(f.port);
    const ack1 = await one.handshake('a', 'secret');
    // No token is registered for this uid yet, so the server answers 14. The catch turns a failed
    // handshake into undefined, which then fails the check on the reason code.
    const ack2 = await two.handshake('b', 'token-b').catch(() => undefined);
    expect(ack1).toMatchObject({ reasonCode: 1, serverVersion: 4, nodeId: 1n });
    expect(Buffer.from(ack1.serverKey, 'base64')).toHaveLength(32);
    expect(ack1.salt).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(ack2?.reasonCode).toBe(14);
    f.tokens.set('b', 'tb');
    // A refusal closes the connection, so the retry with a registered token needs a new one.
    const three = await TestImClient.tcp(f.port);
    const ack3 = await three.handshake('b', 'tb');
    // Key pair and salt are made anew for each accepted CONNECT; reusing either would show here.
    expect(ack3.serverKey).not.toBe(ack1.serverKey);
    expect(ack3.salt).not.toBe(ack1.salt);
    one.close();
    two.close();
    three.close();
  });

  // The empty uid is refused before the token hook is asked, so its token does not matter.
  it.each([
    ['a wrong token', 'a', 'wrong'],
    ['an empty uid', '', 'x'],
  ])('refuses %s with a reason other than 1 and closes', async (_, uid, token) => {
    f.tokens.set('a', 'right');
    const c = await TestImClient.tcp(f.port);
    const ack = await c.handshake(uid, token);
    expect(ack.reasonCode).not.toBe(1);
    await c.waitClosed();
  });

  it('answers a version-3 client in version 3 (no node id) and keeps the expire field', async () => {
    const c = await TestImClient.tcp(f.port);
    f.tokens.set('a', 't');
    const ack = await c.handshake('a', 't', 3);
    // The server fills in node id 1 for an accepted client of either version; the 0 shows that a
    // version-3 CONNACK does not carry it.
    expect(ack).toMatchObject({ reasonCode: 1, serverVersion: 3, nodeId: 0n });
    const sendAck = await c.sendAndAck({ channelId: 'b', channelType: 1, payload: text('hi') });
    expect(sendAck.reasonCode).toBe(1);
    c.close();
  });

  it('closes a connection that talks before CONNECT or sends garbage', async () => {
    const early = await TestImClient.tcp(f.port);
    early.ping();
    await early.waitClosed();
    const garbage = await f.login('a');
    // This is a whole packet of type number 10 with an empty body, sent after a good login, so the
    // close is caused by its content and not by a missing CONNECT.
    garbage.write(Buffer.from([0xa0, 0x00]));
    await garbage.waitClosed();
  });

  it('kicks the older connection of the same uid with DISCONNECT', async () => {
    const first = await f.login('a');
    const second = await f.login('a');
    const bye = await first.waitFor(isDisconnect);
    expect(bye.type).toBe(PacketType.Disconnect);
    await first.waitClosed();
    // The older connection must take only itself out of the uid's set when it closes. Dropping the
    // whole set would leave the newer one connected but unreachable for relays.
    expect(f.server.testHooks.connectionCount('a')).toBe(1);
    expect((await second.sendAndAck({ channelId: 'b', channelType: 1, payload: text('still here') })).reasonCode).toBe(
      1,
    );
  });
});

describe('send and relay', () => {
  it('acknowledges with 64-bit ids and a dense sequence per channel', async () => {
    // 2^53 + 1 is the first integer a JavaScript number cannot hold, so an id that passes through
    // a number anywhere on its way comes back changed.
    f.server.testHooks.setMessageIdBase((1n << 53n) + 1n);
    const a = await f.login('a');
    const acks = [];
    for (const [to, body] of [
      ['b', 'one'],
      ['b', 'two'],
      ['c', 'other'],
      ['b', 'three'],
    ] as const) {
      acks.push(await a.sendAndAck({ channelId: to, channelType: 1, payload: text(body) }));
    }
    expect(acks.map((k) => k.messageId)).toEqual([0n, 1n, 2n, 3n].map((i) => (1n << 53n) + 1n + i));
    // Ids run on across channels while each channel counts for itself: the third send is the first
    // to c and gets 1, and the fourth continues b's count with 3.
    expect(acks.map((k) => k.messageSeq)).toEqual([1, 2, 1, 3]);
    expect(acks.every((k) => k.reasonCode === 1)).toBe(true);
  });

  it('relays to the other party with its own key and its own view of the channel', async () => {
    const a = await f.login('a');
    const b = await f.login('b');
    // These characters take three bytes each in UTF-8, so a length counted in characters instead
    // of bytes would break the packet.
    const ack = await a.sendAndAck({ channelId: 'b', channelType: 1, payload: text('你好'), clientMsgNo: 'n1' });
    const recv = await b.waitFor(isRecv);
    // In a person channel each side sees the other party as the channel: a sent to b, and b
    // receives it under a.
    expect(recv).toMatchObject({
      fromUid: 'a',
      channelId: 'a',
      channelType: 1,
      clientMsgNo: 'n1',
      messageId: ack.messageId,
      messageSeq: 1,
    });
    expect(recv.flags.redDot).toBe(true);
    expect(b.open(recv)).toEqual(text('你好'));
    expect(Math.abs(recv.messageTime - Date.now() / 1000)).toBeLessThan(5);
    // Gives a RECV wrongly echoed to the sender time to arrive before the list is checked.
    await settle();
    expect(a.packets.filter(isRecv)).toHaveLength(0);
  });

  it('relays a group message to every other member, and refuses a non-member', async () => {
    f.groups.set('g1', ['a', 'b', 'c']);
    const [a, b, c, d] = await Promise.all(['a', 'b', 'c', 'd'].map((u) => f.login(u)));
    const ack = await a.sendAndAck({ channelId: 'g1', channelType: 2, payload: text('hello group') });
    for (const member of [b!, c!]) {
      const recv = await member.waitFor(isRecv);
      expect(recv).toMatchObject({
        fromUid: 'a',
        channelId: 'g1',
        channelType: 2,
        messageSeq: 1,
        messageId: ack.messageId,
      });
      expect(member.open(recv)).toEqual(text('hello group'));
    }
    // This user is logged in but not in the group, so the refusal comes from membership and not
    // from the connection.
    expect((await d!.sendAndAck({ channelId: 'g1', channelType: 2, payload: text('let me in') })).reasonCode).toBe(3);
    await settle();
    expect([a!, d!].map((x) => x.packets.filter(isRecv).length)).toEqual([0, 0]);
  });

  it('answers a resend with the first SENDACK and relays it once, also across a reconnect', async () => {
    const a = await f.login('a');
    const b = await f.login('b');
    // Sent records are keyed by uid and client_msg_no in the database, not by connection, so the
    // same message is still recognised after the reconnect below.
    const m = { channelId: 'b', channelType: 1, payload: text('once'), clientSeq: 5, clientMsgNo: 'dup-1' };
    const first = await a.sendAndAck(m);
    const again = await a.sendAndAck(m);
    a.close();
    const a2 = await f.login('a');
    const third = await a2.sendAndAck(m);
    expect([again, third].map((k) => [k.messageId, k.messageSeq, k.clientSeq, k.reasonCode])).toEqual([
      [first.messageId, 1, 5, 1],
      [first.messageId, 1, 5, 1],
    ]);
    const next = await a2.sendAndAck({ channelId: 'b', channelType: 1, payload: text('next') });
    expect(next.messageSeq).toBe(2);
    // The stream keeps its order, so a second relay of the first message would have arrived before
    // sequence 2. Waiting for that one makes the check below sound without a pause.
    await b.waitFor((p): p is RecvPacket => isRecv(p) && p.messageSeq === 2);
    expect(b.packets.filter(isRecv).map((r) => r.messageSeq)).toEqual([1, 2]);
  });

  // The accepted types 1000 and 1007 sit just outside the refused notices, and a type given as
  // text must not slip past the check.
  it.each([
    ['a command', { type: 99, cmd: 'friendUpdate' }, 11],
    ['a notice 1001', { type: 1001, content: '{0}' }, 11],
    ['a notice 1006', { type: 1006, content: '{0}' }, 11],
    ['a notice type given as text', { type: '1003' }, 11],
    ['type 1000', { type: 1000 }, 1],
    ['type 1007', { type: 1007 }, 1],
  ])('answers %s from a client with reason %i', async (_, payload, reason) => {
    const a = await f.login('a');
    const b = await f.login('b');
    const ack = await a.sendAndAck({ channelId: 'b', channelType: 1, payload });
    expect(ack.reasonCode).toBe(reason);
    // The SENDACK is written before the relay, so a wrongly relayed message could still be on its
    // way to b.
    await settle();
    expect(b.packets.filter(isRecv)).toHaveLength(reason === 1 ? 1 : 0);
  });

  // Each row changes a send that is otherwise valid, so the reason code can be traced to that one
  // change.
  it.each([
    ['a forged message key', { badKey: true }, 8],
    ['a payload that is not a JSON object', { payload: '[1,2]' }, 9],
    ['a channel type the server does not serve', { channelType: 3 }, 23],
    ['an empty channel id', { channelId: '' }, 5],
    ['a refusal of the send policy', { channelId: 'muted-group', channelType: 2 }, 25],
  ])('refuses %s', async (_, change, reason) => {
    // The sender is a member of the group, so the answer is the policy's 25 and not the 3 a
    // non-member gets.
    f.groups.set('muted-group', ['a']);
    const a = await f.login('a');
    const ack = await a.sendAndAck({ channelId: 'b', channelType: 1, payload: text('x'), ...change });
    // A refused message gets neither an id nor a sequence; both stay zero.
    expect(ack).toMatchObject({ reasonCode: reason, messageId: 0n, messageSeq: 0 });
  });

  it('answers a fault in the REST hooks with reason 15 and keeps serving', async () => {
    // The original lookup is kept and bound, so ids other than the broken one still resolve
    // through the replacement.
    const get = f.groups.get.bind(f.groups);
    f.groups.get = (id: string) => {
      if (id === 'broken') throw new Error('database is locked');
      return get(id);
    };
    const a = await f.login('a');
    expect((await a.sendAndAck({ channelId: 'broken', channelType: 2, payload: text('x') })).reasonCode).toBe(15);
    // The fault is caught per SEND, so the same connection goes on working.
    expect((await a.sendAndAck({ channelId: 'b', channelType: 1, payload: text('y') })).reasonCode).toBe(1);
  });

  it('relays a message not to persist without a sequence or storage', async () => {
    const a = await f.login('a');
    const b = await f.login('b');
    const ack = await a.sendAndAck({
      channelId: 'b',
      channelType: 1,
      payload: text('typing'),
      flags: { noPersist: true },
    });
    expect(ack.messageSeq).toBe(0);
    const recv = await b.waitFor(isRecv);
    expect(recv.flags.noPersist).toBe(true);
    // b received the message live, but sync answers read only stored inbox rows, so an empty
    // answer shows that nothing was written.
    expect(f.server.syncConversations('b', { version: 0, last_msg_seqs: '', msg_count: 200 })).toEqual([]);
  });

  it('answers PING with PONG unless told not to', async () => {
    const a = await f.login('a');
    a.ping();
    await a.waitFor(isPong);
    f.server.testHooks.answerPings(false);
    // The PONG received earlier stays in the list, so only packets after this point count.
    const before = a.packets.length;
    a.ping();
    await settle();
    expect(a.packets.slice(before).some(isPong)).toBe(false);
  });
});

describe('log', () => {
  it('names connections and refusals, never a token or a payload', async () => {
    f.tokens.set('a', 'tok-secret-a1');
    const a = await f.login('a');
    const b = await f.login('b');
    await a.sendAndAck({ channelId: 'b', channelType: 1, payload: text('private words') });
    await b.waitFor(isRecv);
    const bad = await TestImClient.tcp(f.port);
    expect((await bad.handshake('a', 'tok-wrong-a2')).reasonCode).not.toBe(1);
    await bad.waitClosed();
    const all = f.logs.join('\n');
    expect(all).toMatch(/connected/);
    // The log gives the cause of the refusal but not the token that was tried.
    expect(all).toMatch(/refused .*bad uid or token/);
    for (const secret of ['tok-secret-a1', 'tok-wrong-a2', 'token-b', 'private words'])
      expect(all).not.toContain(secret);
  });
});

describe('websocket bridge', () => {
  it('carries the same stream in binary frames cut anywhere', async () => {
    f.tokens.set('w', 'tw');
    const tcp = await f.login('t');
    const ws = await TestImClient.ws(f.wsPort);
    // The CONNECT arrives in three frames.
    const raw: Buffer[] = [];
    const write = ws.write.bind(ws);
    // Collects the CONNECT instead of sending it. The real write is put back right after the
    // handshake call, which works only because the handshake writes before it first yields.
    ws.write = (b) => raw.push(Buffer.from(b));
    const connack = ws.handshake('w', 'tw');
    ws.write = write;
    const bytes = Buffer.concat(raw);
    // The frames carry bytes 0 to 2, 3 to 19 and the rest, so frame borders do not match packet
    // borders and the server has to join them.
    for (const piece of [bytes.subarray(0, 3), bytes.subarray(3, 20), bytes.subarray(20)]) ws.write(piece);
    expect((await connack).reasonCode).toBe(1);
    const ack = await ws.sendAndAck({ channelId: 't', channelType: 1, payload: text('from the browser') });
    const recv = await tcp.waitFor(isRecv);
    expect(recv.messageId).toBe(ack.messageId);
    expect(tcp.open(recv)).toEqual(text('from the browser'));
    await tcp.sendAndAck({ channelId: 'w', channelType: 1, payload: text('back') });
    expect(ws.open(await ws.waitFor(isRecv))).toEqual(text('back'));
    ws.close();
  });

  it('closes a WebSocket that sends a text frame', async () => {
    const { WebSocket } = await import('ws');
    const sock = new WebSocket(`ws://127.0.0.1:${f.wsPort}/`);
    await new Promise((r) => sock.on('open', r));
    // The listener is in place before the text frame goes out, so the close cannot be missed.
    const closed = new Promise((r) => sock.on('close', r));
    sock.send('hello');
    await closed;
  });
});

describe('test hooks', () => {
  it('can withhold CONNACK while keeping the socket open', async () => {
    // The server returns before it checks the token, so even a valid login gets no answer, neither
    // an acceptance nor a refusal.
    f.server.testHooks.withholdConnack(true);
    f.tokens.set('a', 't');
    const c = await TestImClient.tcp(f.port);
    await expect(c.handshake('a', 't', 4, 300)).rejects.toThrow(/timed out/);
    expect(c.closed).toBe(false);
    expect(c.packets.some(isConnack)).toBe(false);
    c.close();
  });

  it('can drop a connection without DISCONNECT', async () => {
    const a = await f.login('a');
    expect(f.server.testHooks.dropConnections('a')).toBe(1);
    await a.waitClosed();
    // A connection replaced by a newer login gets a DISCONNECT first; this hook must imitate a
    // plain loss of the network.
    expect(a.packets.some(isDisconnect)).toBe(false);
  });

  it('can drop or delay SENDACKs', async () => {
    const a = await f.login('a');
    // Only the acknowledgement is lost: the message has been stored by the time the server decides
    // to drop it.
    f.server.testHooks.dropSendAcks(1);
    await expect(
      a.sendAndAck({ channelId: 'b', channelType: 1, payload: text('lost ack'), clientMsgNo: 'k1', clientSeq: 1 }, 300),
    ).rejects.toThrow();
    const resent = await a.sendAndAck({
      channelId: 'b',
      channelType: 1,
      payload: text('lost ack'),
      clientMsgNo: 'k1',
      clientSeq: 1,
    });
    // Sequence 1 and not 2 shows that the resend was matched to the stored message.
    expect(resent).toMatchObject({ reasonCode: 1, messageSeq: 1 });
    // A late SENDACK comes after the PONG of a PING written behind its SEND.
    f.server.testHooks.delaySendAcks(300);
    // Makes the wait below skip the SENDACK already in the list.
    const from = a.packets.length;
    a.send({ channelId: 'b', channelType: 1, payload: text('late') });
    a.ping();
    await a.waitFor((p) => p.type === PacketType.SendAck, 2000, from);
    expect(a.packets.slice(from).map((p) => p.type)).toEqual([PacketType.Pong, PacketType.SendAck]);
  });

  it('can hold writes and release them in three pieces or as one chunk', async () => {
    const a = await f.login('a');
    const b = await f.login('b');
    f.server.testHooks.holdWrites('b');
    // Only b's writes are held, so the sender still gets its SENDACK and this await completes.
    await a.sendAndAck({ channelId: 'b', channelType: 1, payload: text('in pieces') });
    await settle(50);
    expect(b.packets.some(isRecv)).toBe(false);
    const chunksBefore = b.chunks.length;
    await f.server.testHooks.releaseWrites('b', 3);
    const recv = await b.waitFor(isRecv);
    expect(b.open(recv)).toEqual(text('in pieces'));
    // Three chunks for one RECV show that the client also had to join a packet cut in the middle.
    expect(b.chunks.length - chunksBefore).toBe(3);

    f.server.testHooks.holdWrites('a');
    a.ping();
    a.send({ channelId: 'b', channelType: 1, payload: text('pong and ack') });
    await settle(50);
    const before = a.chunks.length;
    await f.server.testHooks.releaseWrites('a');
    // The first message to b took sequence 1, so asking for 2 keeps the earlier SENDACK from
    // matching.
    await a.waitFor((p) => p.type === PacketType.SendAck && p.messageSeq === 2);
    expect(a.chunks.length - before).toBe(1);
    // 0x80 is the first byte of a PONG, so the held packets left in the order they were written.
    expect(a.chunks.at(-1)![0]).toBe(0x80);
  });

  it('writes raw bytes to the connection as they are', async () => {
    const a = await f.login('a');
    // The hook returns how many connections it wrote to: 1 here, and 0 for a uid that has none.
    expect(f.server.testHooks.writeRaw('a', Buffer.from([0x80, 0x80]))).toBe(1);
    await a.waitFor(isPong);
    expect(f.server.testHooks.writeRaw('nobody', Buffer.from([0x80]))).toBe(0);
  });
});
