/*
 * Checks how `ImManager` bridges the IM library and the app, with a fake library in place of the
 * real one. A test usually runs `init`, then pushes a status code or a command through the fake,
 * and reads the outcome from the shared `events`, `toasts` and `logged` arrays or from what the
 * fake recorded. `ImManager` keeps its state in static fields, so the set-up before each test has
 * to reset it, and anything a test replaces on a shared object has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZVCMD, ZVChannel, type ZVSyncConversation } from 'zorvanimsdk';
import { resetAppHooks, setAppHooks } from '../services/app_hooks';
import { Request } from '../services/http_request';
import { MemoryKeyValueBackend, Storage } from '../services/storage';
import { createRecordingAdapter, okEnvelope } from '../services/test_support/recording_adapter';
import { UserSession } from '../services/user_session';
import { LogUtil } from '../utils/log_util';
import { FakeImLibrary } from './fake_im_library';
import { FriendEventBus, type FriendRelationBrokenEvent } from './friend_event_bus';
import { GroupEventBus, type GroupUpdateEvent } from './group_event_bus';
import { ImConnectionStatus } from './im_connection_status';
import { ImDataSourceImpl } from './im_data_source';
import { ImManager } from './im_manager';
import { ImSyncApi } from './im_sync_api';
import { ZVSystemMessageContent } from './zv_system_message_content';

let library: FakeImLibrary;
let toasts: string[];
let logged: string[];
let events: string[];
/**
 * One object serves as the key for the listeners on both buses, so the teardown can remove exactly
 * what the set-up added.
 */
const token = {};
/**
 * Read once while the module loads, before any set-up has swapped them, so the teardown restores
 * the real values and not a previous test's fake.
 */
const originalLibrary = ImManager.library;
const originalSink = LogUtil.sink;

beforeEach(() => {
  library = new FakeImLibrary();
  ImManager.library = library;
  // Clears the static state the previous test left behind, since the teardown does not disconnect.
  // It has to come after the fake is in place, or the call would go to the real library. It also
  // leaves a "disconnect true" in the fake's record, which is why `calls` is emptied next.
  ImManager.disconnect();
  library.calls.length = 0;
  toasts = [];
  logged = [];
  events = [];
  setAppHooks({ toast: (text) => toasts.push(text) });
  LogUtil.sink = (line) => logged.push(line);
  FriendEventBus.addFriendUpdateListener(token, () => events.push('friends'));
  FriendEventBus.addFriendRelationBrokenListener(token, (e: FriendRelationBrokenEvent) =>
    events.push(`broken ${e.uid} ${e.type}`),
  );
  FriendEventBus.addFriendRelationRestoredListener(token, (uid: string) => events.push(`restored ${uid}`));
  GroupEventBus.addGroupUpdateListener(token, (e: GroupUpdateEvent) =>
    events.push(e.isApplyUpdate ? 'apply' : `group ${e.groupId}`),
  );
});

afterEach(() => {
  FriendEventBus.removeFriendUpdateListener(token);
  FriendEventBus.removeFriendRelationBrokenListener(token);
  FriendEventBus.removeFriendRelationRestoredListener(token);
  GroupEventBus.removeGroupUpdateListener(token);
  ImManager.library = originalLibrary;
  LogUtil.sink = originalSink;
  resetAppHooks();
});

const init = () => ImManager.init({ dataSource: new ImDataSourceImpl(), token: 't', uid: '5' });

describe('init', () => {
  it('plugs in the notice contents, the data source, the five command listeners and the status listener', async () => {
    expect(await init()).toBe(true);
    expect(ImManager.initialized).toBe(true);
    expect([...library.contents.keys()]).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
    expect(library.contents.get(1005)!({ type: 1005, content: '{0}', extra: [{ name: 'A' }] })).toBeInstanceOf(
      ZVSystemMessageContent,
    );
    // Sorted because the order in which the four callbacks are plugged in does not matter, only
    // that all of them are present.
    expect(Object.keys(library.backs).sort()).toEqual(['channelInfo', 'syncChannelMsg', 'syncConversation', 'upload']);
    expect([...library.cmdListeners.keys()]).toEqual([
      'personUpdate',
      'friendUpdate',
      'groupUpdate',
      'friendRelation',
      'sys_im',
    ]);
    expect([...library.statusListeners.keys()]).toEqual(['im_manager']);
  });

  it('gives the data source address to the library, and "" when the lookup throws', async () => {
    const source = new ImDataSourceImpl();
    // Set on the instance, and replaced again further down without a second `init`. That works
    // because the provider reads `ImManager.dataSource` and calls `getImAddress` anew at each
    // request.
    source.getImAddress = async () => '10.0.0.1:5100';
    await ImManager.init({ dataSource: source, token: 't', uid: '5' });
    // Resolves only when the provider calls back, so the failing lookup below also proves that the
    // library gets an answer: a provider that swallowed the error without calling back would leave
    // this waiting until the test times out.
    const asked = () => new Promise<string>((resolve) => void library.addressProvider!(resolve));
    expect(await asked()).toBe('10.0.0.1:5100');
    source.getImAddress = async () => {
      throw new Error('no setting');
    };
    expect(await asked()).toBe('');
    expect(logged.some((line) => line.includes('ImManager getAddr 异常: Error: no setting'))).toBe(true);
  });

  it('returns true at once the second time and keeps the first data source', async () => {
    await init();
    const first = ImManager.dataSource;
    // The uid "6" is never looked at: `init` returns on the `initialized` flag before it reaches
    // the set-up, so the record below still holds the single "setup 5".
    expect(await ImManager.init({ dataSource: new ImDataSourceImpl(), token: 'x', uid: '6' })).toBe(true);
    expect(ImManager.dataSource).toBe(first);
    expect(library.calls.filter((c) => c.startsWith('setup'))).toEqual(['setup 5']);
  });

  it.each([
    {
      name: 'setup gives false',
      arrange: (l: FakeImLibrary) => {
        l.setupResult = false;
      },
      line: 'ImManager setup 失败',
    },
    {
      name: 'setup throws',
      arrange: (l: FakeImLibrary) => {
        l.setupResult = new Error('migration');
      },
      line: 'ImManager 初始化异常: Error: migration',
    },
    {
      name: 'a step after setup throws',
      // Registering the notice contents is the first step after `setup`, so this fails before any
      // listener or callback is plugged in. The rollback therefore has to cope with removing
      // things that were not added.
      arrange: (l: FakeImLibrary) => {
        l.registerError = new Error('registry');
      },
      line: 'ImManager 初始化异常: Error: registry',
    },
  ])('when $name: false, logged, nothing left open, and the next init starts clean', async ({ arrange, line }) => {
    arrange(library);
    expect(await init()).toBe(false);
    expect(logged.some((l) => l.includes(line))).toBe(true);
    expect(ImManager.initialized).toBe(false);
    expect(ImManager.dataSource).toBeNull();
    // The rollback calls the library's `disconnect` directly and not `ImManager.disconnect`, so it
    // does not count as a logout and leaves the generation unchanged.
    expect(library.calls).toContain('disconnect true');
    expect([library.cmdListeners.size, library.statusListeners.size, library.addressProvider]).toEqual([
      0,
      0,
      undefined,
    ]);
    expect(Object.values(library.backs).every((back) => back === undefined)).toBe(true);

    // The retry runs in the same generation as the failed attempt. It gets a set-up of its own
    // only because `running` was cleared when the first one ended; otherwise it would join the old
    // promise and get its false.
    library.setupResult = true;
    library.registerError = null;
    expect(await init()).toBe(true);
    expect(ImManager.initialized).toBe(true);
  });

  it('disconnect ends the library login and forgets the status', async () => {
    await init();
    // Moves the status away from `fail` first, since `fail` is also the starting value and the
    // reset could not be seen without this.
    library.status(6);
    ImManager.disconnect();
    expect(library.calls).toContain('disconnect true');
    expect([
      ImManager.initialized,
      ImManager.dataSource,
      ImManager._connectionStatus,
      ImManager.lastReasonCode,
    ]).toEqual([false, null, ImConnectionStatus.fail, null]);
  });
});

describe('connection status', () => {
  // Codes 7 and -1 stand for values outside the known range: they must end as `fail`, just like 0,
  // and not as undefined.
  it.each([
    [0, ImConnectionStatus.fail],
    [1, ImConnectionStatus.success],
    [2, ImConnectionStatus.kicked],
    [3, ImConnectionStatus.syncMsg],
    [4, ImConnectionStatus.connecting],
    [5, ImConnectionStatus.noNetwork],
    [6, ImConnectionStatus.syncCompleted],
    [7, ImConnectionStatus.fail],
    [-1, ImConnectionStatus.fail],
  ])('library code %i maps to %s', async (code, status) => {
    await init();
    const heard: Array<[ImConnectionStatus, number | null]> = [];
    // Uses the same key as the empty listener `init` added, so the status is still recorded by the
    // wrapper around it.
    ImManager.addDefaultConnectionStatusListener((s, r) => heard.push([s, r]));
    library.status(code, 9);
    expect(heard).toEqual([[status, 9]]);
    expect(ImManager._connectionStatus).toBe(status);
  });

  it('records the status only under "im_manager", before that listener is called', async () => {
    await init();
    let seen: ImConnectionStatus | null = null;
    ImManager.addConnectionStatusListener('message_list_connection', () => undefined);
    // Code 6 would be recorded as `syncCompleted` under the default key. Under this other key the
    // listener is called but the status for the send guard stays `fail`.
    library.statusListeners.get('message_list_connection')!(6, null, null);
    expect(ImManager._connectionStatus).toBe(ImConnectionStatus.fail);
    ImManager.addDefaultConnectionStatusListener(() => {
      // Reads the field from inside the callback: if the status were stored after the listener
      // ran, this would see `fail` instead of `success`.
      seen = ImManager._connectionStatus;
    });
    library.statusListeners.get('im_manager')!(1, null, null);
    expect(seen).toBe(ImConnectionStatus.success);
  });

  it('drops the cached conversation sync on every change but a sync in progress', async () => {
    await init();
    const dropped: number[] = [];
    const original = ImSyncApi.invalidate;
    // The manager looks `invalidate` up on `ImSyncApi` at each call, so replacing the property is
    // enough to count the drops. The object is shared by the whole file, hence the restore in
    // `finally`.
    ImSyncApi.invalidate = () => dropped.push(1);
    try {
      // Connecting (4) and success (1) each drop the cache, while the two sync statuses (3 and 6)
      // keep it, which gives 2. Losing the network (5) then makes it 3.
      for (const code of [4, 1, 3, 6]) library.status(code);
      expect(dropped).toHaveLength(2);
      library.status(5);
      expect(dropped).toHaveLength(3);
    } finally {
      ImSyncApi.invalidate = original;
    }
  });
});

describe('ensureReadyForSend', () => {
  it.each([
    { status: 1, ready: true, toast: null, reconnect: false },
    { status: 3, ready: true, toast: null, reconnect: false },
    { status: 6, ready: true, toast: null, reconnect: false },
    { status: 4, ready: false, toast: 'IM 连接中，请稍后再试', reconnect: false },
    { status: 5, ready: false, toast: '网络不可用，请检查网络', reconnect: false },
    { status: 0, ready: false, toast: 'IM 未连接，请稍后重试', reconnect: true },
    { status: 2, ready: false, toast: 'IM 未连接，请稍后重试', reconnect: true },
    { status: 7, ready: false, toast: 'IM 未连接，请稍后重试', reconnect: true },
  ])('library status $status', async ({ status, ready, toast, reconnect }) => {
    await init();
    library.status(status, 3);
    // Forgets the calls made by `init`, so that a "connect" found below can only come from the
    // send guard.
    library.calls.length = 0;
    expect(ImManager.ensureReadyForSend()).toBe(ready);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(library.calls.includes('connect')).toBe(reconnect);
    if (!ready) expect(logged.at(-1)).toContain('IM 未就绪，无法发送消息: status=ImConnectionStatus.');
  });

  it('before any init tells the user and starts nothing', () => {
    // The guard reconnects only when `initialized` is true. Here the status is `fail`, as in the
    // reconnecting cases above, yet the library must not be called.
    expect(ImManager.ensureReadyForSend()).toBe(false);
    expect(toasts).toEqual(['IM 未连接，请稍后重试']);
    expect(library.calls).toEqual([]);
    expect(logged.at(-1)).toContain('status=ImConnectionStatus.fail, reasonCode=null');
  });
});

describe('commands to events', () => {
  beforeEach(async () => {
    await init();
  });

  // For `groupUpdate`, `channel_id` counts as the group id with `channel_type` 2; with type 1 the
  // "123" is passed over for `group_id` "456". Type 99, as a number or a string, adds an apply
  // event after any group event. A group id of 0, a list as parameter, or a `block_` with no uid
  // after it gives no event.
  it.each([
    { cmd: 'personUpdate', param: {}, events: ['friends'] },
    { cmd: 'friendUpdate', param: null, events: ['friends'] },
    { cmd: 'groupUpdate', param: { channel_id: '123', channel_type: 2 }, events: ['group 123'] },
    { cmd: 'groupUpdate', param: { channel_id: '123', channel_type: 1, group_id: '456' }, events: ['group 456'] },
    { cmd: 'groupUpdate', param: { data: { id: 789 } }, events: ['group 789'] },
    { cmd: 'groupUpdate', param: { type: 99 }, events: ['apply'] },
    { cmd: 'groupUpdate', param: { type: '99' }, events: ['apply'] },
    { cmd: 'groupUpdate', param: { type: 99, channel_id: '123', channel_type: 2 }, events: ['group 123', 'apply'] },
    { cmd: 'groupUpdate', param: { groupId: 0 }, events: [] },
    { cmd: 'groupUpdate', param: [1, 2], events: [] },
    { cmd: 'block_42', param: null, events: ['broken 42 blocked'] },
    { cmd: 'del_42', param: null, events: ['broken 42 deleted', 'friends'] },
    { cmd: 'unblock_42', param: null, events: ['restored 42', 'friends'] },
    { cmd: 'block_', param: null, events: [] },
    { cmd: 'unknown', param: {}, events: [] },
  ])('$cmd with $param', ({ cmd, param, events: expected }) => {
    library.command(new ZVCMD(cmd, param));
    expect(events).toEqual(expected);
  });

  describe('sender', () => {
    const commands = [
      new ZVCMD('personUpdate', {}),
      new ZVCMD('friendUpdate', {}),
      new ZVCMD('groupUpdate', { groupId: 5 }),
      new ZVCMD('del_42', null),
      new ZVCMD('unreadClear', { channel_id: '9', channel_type: 1, unread: 0 }),
      new ZVCMD('channelUpdate', { channel_id: '9', channel_type: 1 }),
    ];
    // Rebuilds the same commands with a sender, so that the accepted and the ignored runs differ
    // in nothing but `fromUID`.
    const sentBy = (fromUID: string) => commands.map((c) => new ZVCMD(c.cmd, c.param, fromUID));

    it.each(['1', ''])('acts on commands from the server ("%s")', (fromUID) => {
      for (const command of sentBy(fromUID)) library.command(command);
      // Six commands give five events: `del_42` gives two, while `unreadClear` and `channelUpdate`
      // put nothing on the buses and show up as library calls instead.
      expect(events).toEqual(['friends', 'friends', 'group 5', 'broken 42 deleted', 'friends']);
      expect([library.redDots, library.fetched]).toEqual([[['9', 1, 0]], [['9', 1]]]);
    });

    it('ignores every command an ordinary user sent, logging each once', () => {
      for (const command of sentBy('42')) library.command(command);
      expect([events, library.redDots, library.fetched]).toEqual([[], [], []]);
      expect(logged.filter((line) => line.includes('ImManager 忽略非系统账号发送的命令'))).toHaveLength(
        commands.length,
      );
    });
  });

  it('"unreadClear" sets the unread count, and does nothing without a channel', async () => {
    // Numbers sent as strings are converted: "1" and "3" reach the library as 1 and 3. The two
    // commands after it name no channel, so this one leaves the only entry.
    library.command(new ZVCMD('unreadClear', { channel_id: '9', channel_type: '1', unread: '3' }));
    library.command(new ZVCMD('unreadClear', { unread: 3 }));
    library.command(new ZVCMD('unreadClear', 'x'));
    expect(library.redDots).toEqual([['9', 1, 3]]);
  });

  it('"channelUpdate" drops the cached profile and fetches it again', () => {
    library.command(new ZVCMD('channelUpdate', { channel_id: '7', channel_type: 1 }));
    // The parameter may also be a `Map`. A channel type that is not a number, here "x", becomes 0
    // and the fetch still goes out.
    library.command(
      new ZVCMD(
        'channelUpdate',
        new Map([
          ['channel_id', '8'],
          ['channel_type', 'x'],
        ]),
      ),
    );
    expect(library.fetched).toEqual([
      ['7', 1],
      ['8', 0],
    ]);
  });

  it('logs a failing bus listener without letting it reach the library', () => {
    FriendEventBus.addFriendUpdateListener('bad', () => {
      throw new Error('boom');
    });
    try {
      expect(() => library.command(new ZVCMD('personUpdate', {}))).not.toThrow();
      expect(events).toEqual(['friends']);
    } finally {
      // The shared teardown removes only the listeners under `token`, so this one would go on
      // throwing in later tests.
      FriendEventBus.removeFriendUpdateListener('bad');
    }
  });
});

describe('session and caches across reconnects', () => {
  it('asks the server again for a sync after a reconnect, though the sync key is unchanged', async () => {
    Storage.resetForTests();
    await Storage.init(new MemoryKeyValueBackend());
    const http = createRecordingAdapter(() => okEnvelope([]));
    Request.recreateForTests({ adapter: http.adapter });
    // Set by hand because `ImManager.init` passes its uid to the library only and does not touch
    // this field.
    ImDataSourceImpl.currentUid = '5';
    await init();
    const sync = library.backs.syncConversation as (
      s: string,
      c: number,
      v: number,
      back: (r: ZVSyncConversation) => void,
    ) => void;
    const run = () => new Promise<ZVSyncConversation>((resolve) => sync('9:1:4', 200, 0, resolve));

    // Connecting and success drop the cache before the first sync, which therefore asks the
    // server. Code 6 keeps the cache, so the second run with the same key is answered without a
    // request and the count stays at 1.
    for (const code of [4, 1, 3]) library.status(code);
    await run();
    library.status(6);
    await run();
    expect(http.requests).toHaveLength(1);
    // The loss of the network and the new connection drop the cached answer, so the unchanged key
    // "9:1:4" leads to a second request.
    for (const code of [5, 4, 1, 3]) library.status(code);
    await run();
    expect(http.requests).toHaveLength(2);
  });

  it('answers a failed profile request with the channel the library holds', async () => {
    await init();
    library.knownChannel = Object.assign(new ZVChannel('7', 1), { channelName: '小明' });
    expect(await ImDataSourceImpl.knownChannelSource!('7', 1)).toBe(library.knownChannel);
    // The source is a closure over the library of this login, so `disconnect` has to clear it or
    // later lookups would still reach that library.
    ImManager.disconnect();
    expect(ImDataSourceImpl.knownChannelSource).toBeNull();
  });

  it('logout through the session ends the IM login, removes the status listener and forgets the uid', async () => {
    ImDataSourceImpl.currentUid = '5';
    await init();
    // A repeated `init` must not make the logout steps run twice. Earlier tests have registered
    // steps too; each set-up takes back the previous registration, so exactly one "disconnect
    // true" is expected.
    await init();
    await UserSession.onLogout();
    expect(library.calls.filter((c) => c === 'disconnect true')).toHaveLength(1);
    // `ImManager.disconnect` does not remove the status listener itself; a separate logout step
    // does, and this checks that it ran.
    expect(library.statusListeners.size).toBe(0);
    expect([ImManager.initialized, ImDataSourceImpl.currentUid]).toEqual([false, null]);
  });
});
