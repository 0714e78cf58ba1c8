import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../utils/log_util';
import { FriendEventBus, FriendRelationBrokenType, type FriendRelationBrokenEvent } from './friend_event_bus';
import { GroupEventBus, type GroupUpdateEvent } from './group_event_bus';

const tokens: unknown[] = [];
let logged: string[];
const originalSink = LogUtil.sink;

beforeEach(() => {
  logged = [];
  LogUtil.sink = (line) => logged.push(line);
});

afterEach(() => {
  LogUtil.sink = originalSink;
  // `splice(0)` empties the record while handing over its tokens. A token's bus is not recorded,
  // so each one is removed from all four lists.
  for (const token of tokens.splice(0)) {
    FriendEventBus.removeFriendUpdateListener(token);
    FriendEventBus.removeFriendRelationBrokenListener(token);
    FriendEventBus.removeFriendRelationRestoredListener(token);
    GroupEventBus.removeGroupUpdateListener(token);
  }
});

/**
 * Listeners must be registered with a token from here, or the cleanup after the test misses them.
 */
function token(name: string): object {
  const t = { name };
  tokens.push(t);
  return t;
}

describe('bus delivery', () => {
  it('keeps a token once, so a listener added twice hears each event once', () => {
    const t = token('a');
    let calls = 0;
    FriendEventBus.addFriendUpdateListener(t, () => calls++);
    // Adds 100 so that the total tells the outcomes apart: 1 means the first listener was kept,
    // 100 that it was replaced, 101 that both ran.
    FriendEventBus.addFriendUpdateListener(t, () => (calls += 100));
    FriendEventBus.notifyFriendUpdated();
    expect(calls).toBe(1);
  });

  it('logs a throwing listener and still calls the later ones, in the order added', () => {
    const order: string[] = [];
    GroupEventBus.addGroupUpdateListener(token('first'), () => order.push('first'));
    GroupEventBus.addGroupUpdateListener(token('bad'), () => {
      throw new Error('boom');
    });
    GroupEventBus.addGroupUpdateListener(token('last'), () => order.push('last'));
    GroupEventBus.notifyGroupUpdated(5);
    // `bad` sits between the other two, so hearing `last` proves that the delivery went on after
    // the throw.
    expect(order).toEqual(['first', 'last']);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('GroupEventBus 通知群更新时异常: Error: boom');
  });

  it('delivers to the list as it was when the delivery began', () => {
    const heard: string[] = [];
    const late = token('late');
    const removed = token('removed');
    // Added first, so it changes the list while the delivery to `removed` is still pending.
    FriendEventBus.addFriendRelationRestoredListener(token('changer'), () => {
      FriendEventBus.removeFriendRelationRestoredListener(removed);
      FriendEventBus.addFriendRelationRestoredListener(late, (uid) => heard.push(`late:${uid}`));
    });
    FriendEventBus.addFriendRelationRestoredListener(removed, (uid) => heard.push(`removed:${uid}`));
    FriendEventBus.notifyFriendRelationRestored('1');
    FriendEventBus.notifyFriendRelationRestored('2');
    // During event 1 `removed` is still called and `late` is not; the changes show from event 2
    // on.
    expect(heard).toEqual(['removed:1', 'late:2']);
  });

  it('builds one relation-broken event for every listener', () => {
    const events: FriendRelationBrokenEvent[] = [];
    FriendEventBus.addFriendRelationBrokenListener(token('a'), (e) => events.push(e));
    FriendEventBus.addFriendRelationBrokenListener(token('b'), (e) => events.push(e));
    FriendEventBus.notifyFriendRelationBroken('42', FriendRelationBrokenType.blocked);
    expect(events).toHaveLength(2);
    // `toBe` compares identity: both listeners get the same object, not equal copies.
    expect(events[0]).toBe(events[1]);
    expect(events[0]).toMatchObject({ uid: '42', type: FriendRelationBrokenType.blocked });
  });
});

describe('group events', () => {
  it('fills the named arguments and marks only the application event', () => {
    const events: GroupUpdateEvent[] = [];
    GroupEventBus.addGroupUpdateListener(token('g'), (e) => events.push(e));
    GroupEventBus.notifyGroupUpdated(12, { groupName: '新名', isStop: 1, detailAlreadyFresh: true });
    GroupEventBus.notifyGroupApplyUpdated();
    expect(events.map((e) => ({ ...e }))).toEqual([
      {
        groupId: 12,
        detailAlreadyFresh: true,
        isStop: 1,
        leftByCurrentUser: null,
        groupName: '新名',
        avatar: null,
        isApplyUpdate: false,
      },
      {
        groupId: 0,
        detailAlreadyFresh: false,
        isStop: null,
        leftByCurrentUser: null,
        groupName: null,
        avatar: null,
        isApplyUpdate: true,
      },
    ]);
  });
});
