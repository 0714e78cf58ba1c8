/*
 * Exercises the channel, command, member and reminder managers of one `w.im` together with the
 * store behind them. Data goes in through a manager, through `ChannelDB` or as plain SQL, and is
 * read back through the managers or the store. The world `w` is opened before each test and closed
 * after it. The channel manager saves without waiting, so a test that depends on a finished save
 * calls `settle(w.db)` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelDB } from '../db/channel_db';
import { ZVChannel } from '../entity/channel';
import type { ZVCMD } from '../entity/cmd';
import type { ConnectionHooks } from './connect_hooks';
import { managerConnectionHooks } from './connection_hooks';
import { type ManagerWorld, TEST_KEY, closeManagerWorld, openManagerWorld, settle } from './manager_fixture';

let w: ManagerWorld;

beforeEach(async () => {
  w = await openManagerWorld();
});
afterEach(async () => {
  await closeManagerWorld();
  vi.restoreAllMocks();
});

/**
 * `fields` is spread last, so it can replace any default, even the channel id already given to the
 * constructor.
 */
function channel(fields: Partial<ZVChannel> = {}): ZVChannel {
  return Object.assign(new ZVChannel('u2', 1), { channelName: 'Ann', createdAt: '2024-01-01', ...fields });
}

describe('ZVChannelManager', () => {
  it('reads a channel from the store once and then serves the cached object', async () => {
    await ChannelDB.shared.insert(channel());
    // The spy still runs the real query. It is set after the insert, so it counts only what the
    // two lookups cause.
    const query = vi.spyOn(ChannelDB.shared, 'query');
    const first = await w.im.channelManager.getChannel('u2', 1);
    const second = await w.im.channelManager.getChannel('u2', 1);
    expect(first?.channelName).toBe('Ann');
    expect(second).toBe(first);
    expect(query).toHaveBeenCalledTimes(1);
    // A miss gives null and is not cached. It would also raise the query count, which is why the
    // count is checked before it.
    expect(await w.im.channelManager.getChannel('nobody', 1)).toBeNull();
  });

  it('reads the store again for a cached channel whose id is empty', async () => {
    w.im.channelManager.addOrUpdateChannel(channel({ channelName: 'cached' }));
    const cached = await w.im.channelManager.getChannel('u2', 1);
    // `getChannel` hands out the cached object itself, so this blanks the id of the entry under
    // key "u2:1". Such an entry counts as a miss, and the stored row then replaces it.
    if (cached) cached.channelID = '';
    await ChannelDB.shared.insert(channel({ channelName: 'stored' }));
    expect((await w.im.channelManager.getChannel('u2', 1))?.channelName).toBe('stored');
  });

  it('updates the cached object in place, keeps its creation time, tells the listeners with the given one and saves', async () => {
    const refreshed: ZVChannel[] = [];
    w.im.channelManager.addOnRefreshListener(TEST_KEY, (c) => refreshed.push(c));
    const original = channel();
    w.im.channelManager.addOrUpdateChannel(original);
    const update = channel({
      channelName: 'Anna',
      channelRemark: 'sis',
      createdAt: 'later',
      username: 'x',
      localExtra: { userLevel: 3 },
    });
    w.im.channelManager.addOrUpdateChannel(update);
    await settle(w.db);

    const cached = await w.im.channelManager.getChannel('u2', 1);
    expect(cached).toBe(original);
    // `copyProfile` leaves out `createdAt` and `username`, so 'later' and 'x' from the update must
    // not show up here.
    expect(cached).toMatchObject({
      channelName: 'Anna',
      channelRemark: 'sis',
      createdAt: '2024-01-01',
      username: '',
      localExtra: { userLevel: 3 },
    });
    // The second entry is the given `update`, not the cached object: it still carries `createdAt`
    // 'later', which the cached one never took over.
    expect(refreshed).toEqual([original, update]);
    expect(await ChannelDB.shared.query('u2', 1)).toMatchObject({ channelName: 'Anna', channelRemark: 'sis' });
  });

  it('fetches a profile through the app and stores the answer; nothing happens without a callback', async () => {
    // With no callback registered this returns at once. The question is dropped, not queued for
    // the callback added next.
    w.im.channelManager.fetchChannelInfo('u2', 1);
    w.im.channelManager.addOnGetChannelInfoListener((id, type, back) =>
      back(Object.assign(new ZVChannel(id, type), { channelName: 'Fetched' })),
    );
    w.im.channelManager.fetchChannelInfo('u2', 1);
    await settle(w.db);
    expect((await w.im.channelManager.getChannel('u2', 1))?.channelName).toBe('Fetched');
  });

  it('forgets profiles and remarks at logout, also an answer that arrives after it', async () => {
    let late: ((c: ZVChannel) => void) | undefined;
    // Keeps the answer function without calling it, so the test decides when the app's answer
    // arrives.
    w.im.channelManager.addOnGetChannelInfoListener((_id, _type, back) => (late = back));
    w.im.channelManager.addOrUpdateChannel(channel({ channelRemark: 'my ex' }));
    w.im.channelManager.fetchChannelInfo('u3', 1);
    // Lets the unawaited save of 'u2' finish while the store is still open.
    await settle(w.db);

    // The hook the connection's logout runs; it also closes the store, so only the cache could still answer.
    const hooks: ConnectionHooks = managerConnectionHooks(w.im);
    await hooks.logout();
    // This answer belongs to a question asked before `clearOnLogout` raised `session`, so the
    // comparison in `fetchChannelInfo` drops it.
    late?.(channel({ channelID: 'u3', channelRemark: 'stale' }));

    expect(await w.im.channelManager.getChannel('u2', 1)).toBeNull();
    expect(await w.im.channelManager.getChannel('u3', 1)).toBeNull();
  });
});

describe('ZVCMDManager.handleCMD', () => {
  it.each([
    {
      name: 'a param map gets the message channel',
      param: { groupId: 'g1' },
      expected: { groupId: 'g1', channel_id: 'g1', channel_type: 2 },
    },
    {
      name: 'a param map with a channel stays as it is',
      param: { channel_id: 'x', groupId: 'g1' },
      expected: { channel_id: 'x', groupId: 'g1' },
    },
    { name: 'a list goes on unchanged', param: [1, 'a'], expected: [1, 'a'] },
    { name: 'a text goes on unchanged', param: 'raw', expected: 'raw' },
    { name: 'a missing param is null', param: undefined, expected: null },
  ])('$name', ({ param, expected }) => {
    const cmds: ZVCMD[] = [];
    w.im.cmdManager.addOnCmdListener(TEST_KEY, (cmd) => cmds.push(cmd));
    const payload: Record<string, unknown> = { type: 99, cmd: 'groupUpdate', channel_id: 'g1', channel_type: 2 };
    // An undefined param is left out altogether, so the manager finds no "param" key and passes on
    // null instead of undefined.
    if (param !== undefined) payload.param = param;
    w.im.cmdManager.handleCMD(payload);
    expect(cmds).toHaveLength(1);
    expect(cmds[0].cmd).toBe('groupUpdate');
    // Only a missing "channel_id" triggers the fill-in. The map with channel 'x' therefore gets no
    // "channel_type" either, rather than a mix of two channels.
    expect(cmds[0].param).toEqual(expected);
  });

  it('gives "" for a missing name and reaches every listener', () => {
    const names: string[] = [];
    w.im.cmdManager.addOnCmdListener('one', (cmd) => names.push(`one:${cmd.cmd}`));
    w.im.cmdManager.addOnCmdListener(TEST_KEY, (cmd) => names.push(`test:${cmd.cmd}`));
    w.im.cmdManager.handleCMD({ param: {} });
    w.im.cmdManager.removeCmdListener('one');
    // The expected list also fixes the order: listeners are called in the order they were added.
    expect(names).toEqual(['one:', 'test:']);
  });
});

describe('members and reminders', () => {
  it("look up the stored member and the channel's pending reminders", async () => {
    await w.db.execute(
      "insert into channel_members (channel_id, channel_type, member_uid, member_name) values ('g1', 2, 'u2', 'Ann')",
    );
    // Both rows belong to the same channel; only `done` differs, so it alone must keep 'old' out
    // of the result.
    await w.db.execute(
      "insert into reminders (reminder_id, channel_id, channel_type, type, text, message_seq, done) values (1, 'g1', 2, 1, '@me', 5, 0), (2, 'g1', 2, 1, 'old', 4, 1)",
    );
    expect(await w.im.channelMemberManager.getMember('g1', 'u2')).toMatchObject({ memberUID: 'u2' });
    expect(await w.im.channelMemberManager.getMember('g1', 'u9')).toBeNull();
    expect((await w.im.reminderManager.getWithChannel('g1', 2)).map((r) => r.text)).toEqual(['@me']);
  });
});
