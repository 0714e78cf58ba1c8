/**
 * Two library clients, each in its own process, against the IM stand-in over real TCP on loopback: the
 * handshake statuses, messages both ways with ids and sequences in both stores, a resend after a dropped
 * connection, the stream cut in odd places, and a second device kicking the first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, startFixture } from '../../../../devserver/src/im/testing/fixture';
import { ClientProcess, type StoredMessage } from './client_process';

/**
 * Above the largest safe integer, 2^53 - 1, so a message id that passed through a plain number
 * anywhere could lose its last digits.
 */
const big = 2n ** 53n + 11n;
/**
 * The fixture and both clients live through the whole suite: the first test connects them, and
 * later ones build on that connection and on the stored rows.
 */
let fixture: Fixture;
let dir: string;
let alice: ClientProcess;
let bob: ClientProcess;

/**
 * Gives undefined rather than an empty array when nothing matches, since waitForStore keeps
 * polling only on undefined.
 */
const byText = (text: string) => (rows: StoredMessage[]) => {
  const found = rows.filter((r) => r.content.includes(text));
  return found.length > 0 ? found : undefined;
};
/**
 * Matches only a row with status 1, which the sender's own row reaches once the SENDACK has been
 * handled.
 */
const sent = (text: string) => (rows: StoredMessage[]) => rows.find((r) => r.content.includes(text) && r.status === 1);

function serverCopies(clientMsgNo: string): number {
  return (
    fixture.db.prepare('SELECT count(*) AS n FROM im_message WHERE client_msg_no = ?').get(clientMsgNo) as { n: number }
  ).n;
}

// Tokens and the id base are set before any client starts. The two clients get separate store
// directories, and the 90 s limit leaves room for the 60 s a child may take to report ready.
beforeAll(async () => {
  fixture = await startFixture();
  fixture.tokens.set('u1', 'token-of-alice-Zq7');
  fixture.tokens.set('u2', 'token-of-bob-Xw3');
  fixture.server.testHooks.setMessageIdBase(big);
  dir = mkdtempSync(join(tmpdir(), 'zv-e2e-'));
  const addr = `127.0.0.1:${fixture.port}`;
  [alice, bob] = await Promise.all([
    ClientProcess.start({ uid: 'u1', token: 'token-of-alice-Zq7', addr, dbDir: join(dir, 'a') }),
    ClientProcess.start({ uid: 'u2', token: 'token-of-bob-Xw3', addr, dbDir: join(dir, 'b') }),
  ]);
}, 90_000);

// The optional calls cover a beforeAll that failed halfway. The clients stop first, because their
// store files lie in the directory removed last.
afterAll(async () => {
  await Promise.all([alice?.stop(), bob?.stop()]);
  await fixture?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('two clients through the stand-in', { timeout: 60_000 }, () => {
  it('connects with the statuses 0, 4, 1, 3, 6', async () => {
    // The call resolves when the child has run the command, not when the handshake is done, hence
    // the wait on statuses.
    await Promise.all([alice.connect(), bob.connect()]);
    await Promise.all([alice.waitForStatuses([0, 4, 1, 3, 6]), bob.waitForStatuses([0, 4, 1, 3, 6])]);
    // The wait compares only the tail, so this check adds that no other status came before.
    expect(alice.statuses()).toEqual([0, 4, 1, 3, 6]);
    expect(fixture.server.isOnline('u1') && fixture.server.isOnline('u2')).toBe(true);
  });

  it('exchanges text both ways, and both stores hold each message with its id and sequence', async () => {
    await alice.sendText('u2', 'hello bob, from alice');
    const [mine] = await alice.waitForStore(byText('hello bob'));
    const [theirs] = await bob.waitForStore(byText('hello bob'));
    const acked = await alice.waitForStore(sent('hello bob'));
    expect(BigInt(acked.message_id)).toBeGreaterThanOrEqual(big);
    expect(theirs).toMatchObject({
      message_id: acked.message_id,
      message_seq: acked.message_seq,
      from_uid: 'u1',
      channel_id: 'u1',
      status: 1,
    });
    expect(acked.order_seq).toBe(acked.message_seq * 1000);
    expect(mine.client_msg_no).toBe(theirs.client_msg_no);

    await bob.sendText('u1', 'hi alice, bob here');
    const reply = await bob.waitForStore(sent('hi alice'));
    const [got] = await alice.waitForStore(byText('hi alice'));
    expect(got).toMatchObject({
      message_id: reply.message_id,
      message_seq: reply.message_seq,
      from_uid: 'u2',
      channel_id: 'u2',
    });
    expect(reply.message_seq).toBe(acked.message_seq + 1);
    await alice.waitForStore(() => (fixture.server.testHooks.pendingDeliveries('u1').length === 0 ? true : undefined));
  });

  it('resends a message whose SENDACK was lost with the connection, and it is stored once', async () => {
    const hooks = fixture.server.testHooks;
    hooks.dropSendAcks(1);
    await alice.sendText('u2', 'lost ack then resend');
    const [theirs] = await bob.waitForStore(byText('lost ack then resend'));
    // Bob already has the message while alice still counts it as sending, which is the state the
    // resend must resolve.
    expect(alice.messages().find((r) => r.content.includes('lost ack'))?.status).toBe(0);
    // Only events from here on count; otherwise the first handshake's statuses would satisfy the
    // wait below at once.
    const from = alice.events.length;
    expect(hooks.dropConnections('u1')).toBe(1);
    // The client cannot see a silent drop until its heartbeat; a short outage makes it reconnect at once.
    await alice.network(['none']);
    // The outage must have been noticed before the network comes back, or there might be no
    // reconnect to wait for.
    await alice.waitFor((e) => e.event === 'status' && e.status === 5, 20_000, from);
    await alice.network(['ethernet']);
    await alice.waitForStatuses([0, 4, 1, 3, 6], from);
    const acked = await alice.waitForStore(sent('lost ack then resend'));
    // The resend is answered with the id of the copy bob already received, not a new one.
    expect(acked.message_id).toBe(theirs.message_id);
    expect(serverCopies(theirs.client_msg_no)).toBe(1);
    // The server relays in the step that writes the SENDACK: a second copy would now wait for bob's RECVACK.
    await expect.poll(() => hooks.pendingDeliveries('u2'), { timeout: 20_000 }).toEqual([]);
    // Meaningful only after the pending list is empty, when a second copy would already have been
    // acknowledged by bob.
    expect(bob.messages().filter((r) => r.content.includes('lost ack'))).toHaveLength(1);
  });

  it('reads a RECV that arrives in three pieces', async () => {
    const hooks = fixture.server.testHooks;
    hooks.holdWrites('u2');
    await alice.sendText('u2', 'cut into three pieces');
    // Alice's SENDACK travels on her own connection, so it arrives while bob's RECV is still held.
    await alice.waitForStore(sent('cut into three pieces'));
    await hooks.releaseWrites('u2', 3, 40);
    const rows = await bob.waitForStore(byText('cut into three pieces'));
    expect(rows).toHaveLength(1);
  });

  it('reads a PONG and a SENDACK that arrive in one chunk', async () => {
    const hooks = fixture.server.testHooks;
    hooks.holdWrites('u1');
    // Queued while writes are held, so the PONG sits in front of the SENDACK that the next message
    // causes.
    hooks.writeRaw('u1', Uint8Array.of(0x80));
    await alice.sendText('u2', 'pong and ack together');
    await bob.waitForStore(byText('pong and ack together'));
    // Bob's copy proves the server has handled the message, so status 0 here means the SENDACK is
    // really being held back.
    expect(alice.messages().find((r) => r.content.includes('pong and ack'))?.status).toBe(0);
    await hooks.releaseWrites('u1');
    await alice.waitForStore(sent('pong and ack together'));
  });

  it.each([
    ['an unknown packet type', [0xa0, 0x00]],
    ['an oversized remaining length', [0x50, 0x81, 0x80, 0x80, 0x01, 0x00, 0x00]],
  ])('rebuilds the connection after %s and keeps working', async (name, bytes) => {
    const from = alice.events.length;
    expect(fixture.server.testHooks.writeRaw('u1', Uint8Array.from(bytes))).toBe(1);
    // A complete new handshake shows that the client dropped the broken stream and did not try to
    // read on. The text sent next carries the case name, so rows of the two cases cannot be
    // confused.
    await alice.waitForStatuses([0, 4, 1, 3, 6], from);
    await alice.sendText('u2', `after ${name}`);
    await alice.waitForStore(sent(`after ${name}`));
    await bob.waitForStore(byText(`after ${name}`));
  });

  // Looks at the output gathered by the tests above, so it has to run after them.
  it('never prints a token or a message text, on either side', () => {
    for (const output of [alice.output, bob.output, fixture.logs.join('\n')]) {
      expect(output).not.toContain('token-of-');
      expect(output).not.toContain('hello bob');
      expect(output).not.toContain('hi alice');
    }
    // These positive checks keep the test from passing on empty output.
    expect(fixture.logs.join('\n')).toContain('connected');
    expect(alice.output).toContain('debug:解码出包->PacketType.recv');
  });

  it('is kicked by a second device: statuses 0 then 2, and its sending message is marked failed', async () => {
    const hooks = fixture.server.testHooks;
    hooks.dropSendAcks(Infinity);
    await alice.sendText('u2', 'never acknowledged');
    await bob.waitForStore(byText('never acknowledged'));
    const from = alice.events.length;
    const second = await fixture.login('u1');
    await alice.waitForStatuses([0, 2], from);
    hooks.reset();
    const row = await alice.waitForStore((rows) =>
      rows.find((r) => r.content.includes('never acknowledged') && r.status === 2),
    );
    expect(row.message_id).toBe('');
    expect(fixture.server.testHooks.connectionCount('u1')).toBe(1);
    second.close();
  });
});
