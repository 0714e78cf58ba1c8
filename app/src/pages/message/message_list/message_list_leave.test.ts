/*
 * Checks that a group's row goes from the conversation list when the user leaves the group or its
 * owner disbands it, and that no slower read of the store brings it back. Each test gets a fresh
 * fake of the ports and a real controller, fills the fake store, then drives the controller
 * through the registered listeners or by direct calls. The races hold one store read open while
 * the row is dropped or a newer load finishes, then release it and compare the row keys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZVMsg } from 'zorvanimsdk';
import { GroupUpdateEvent } from '../../../common/im/group_event_bus';
import { MessageListController } from './message_list_controller';
import { FakeMessageListPorts, conv } from './message_list_test_support';

let ports: FakeMessageListPorts;
let controller: MessageListController;

const keys = () => controller.rows.map((r) => r.key);
/**
 * A zero timeout fires after the promise callbacks already queued, so work the controller starts
 * without returning a promise can settle. The controller's own 150 and 200 ms delays do not run
 * out in it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const group = (id: string, lastMsgTimestamp = 100) => conv(id, { channelType: 2, lastMsgTimestamp });

function gate(): { wait: Promise<void>; open(): void } {
  // The promise executor runs synchronously, so `open` is assigned before the return.
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/**
 * `onReady` is not called: its load could not be awaited and would be one more read competing for
 * the gate.
 */
async function started(...store: ReturnType<typeof conv>[]): Promise<void> {
  ports.store = store;
  controller.onInit();
  await controller.loadConversations();
}

function groupEvent(groupId: number, leftByCurrentUser: boolean | null): void {
  ports.groupListeners.forEach((l) => l(new GroupUpdateEvent(groupId, true, null, leftByCurrentUser)));
}

/** The local store forgets the group, as the page that left it does before it says so. */
function storeForgets(id: string): void {
  // `filter` builds a new array, so a read already holding the old one still contains the group.
  ports.store = ports.store.filter((c) => c.channelID !== id);
}

beforeEach(() => {
  ports = new FakeMessageListPorts();
  controller = new MessageListController(ports);
});
// Closing also clears pending timers, such as the delayed fallback of a group event, so none fires
// into a later test.
afterEach(() => controller.onClose());

describe('a group the current user left', () => {
  it('loses its row on the event that says so; other events and other groups keep theirs', async () => {
    // Person chat 7 shares its id with group 7; keys start with the channel type, so dropping
    // `2_7` leaves `1_7`.
    await started(group('7', 300), group('8', 200), conv('7', { lastMsgTimestamp: 100 }));
    groupEvent(8, null);
    groupEvent(7, true);
    expect(keys()).toEqual(['2_8', '1_7']);
  });

  // The races are functions because the table is built before `beforeEach` has assigned `ports`
  // and `controller`.
  it.each([
    [
      'a merge that read the store before the row was dropped',
      async () => {
        const read = gate();
        ports.nextGetAllGate = read.wait;
        // The refresh starts its merge synchronously, so the merge takes the gate before the store
        // forgets the group.
        ports.refresh(group('7', 400));
        storeForgets('7');
        groupEvent(7, true);
        read.open();
      },
    ],
    [
      'a load that read the store before the row was dropped',
      async () => {
        const read = gate();
        ports.nextGetAllGate = read.wait;
        const load = controller.loadConversations();
        storeForgets('7');
        groupEvent(7, true);
        read.open();
        await load;
      },
    ],
    [
      'a merge older than a load that no longer found the conversation',
      async () => {
        const read = gate();
        ports.nextGetAllGate = read.wait;
        ports.refresh(group('7', 400));
        storeForgets('7');
        // No leave event here: the finished load alone must make the older merge's answer void.
        await controller.loadConversations();
        read.open();
      },
    ],
    [
      'a load that finishes after a newer load',
      async () => {
        const read = gate();
        ports.nextGetAllGate = read.wait;
        const older = controller.loadConversations();
        storeForgets('7');
        await controller.loadConversations();
        read.open();
        await older;
      },
    ],
  ])('is not brought back by %s', async (_name, race) => {
    await started(group('7', 300), conv('1', { lastMsgTimestamp: 100 }));
    await race();
    await flush();
    expect(keys()).toEqual(['1_1']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('comes back with a later read once the store has it again (joined anew)', async () => {
    await started(group('7'));
    const read = gate();
    ports.nextGetAllGate = read.wait;
    const stale = controller.loadConversations();
    // The store keeps the group throughout. The stale load began before the removal and must skip
    // it; the next one begins afterwards and may show it.
    groupEvent(7, true);
    read.open();
    await stale;
    expect(keys()).toEqual([]);
    await controller.loadConversations();
    expect(keys()).toEqual(['2_7']);
  });
});

function notice(channelID: string, fields: Partial<ZVMsg> = {}): ZVMsg {
  return Object.assign(new ZVMsg(), { channelID, channelType: 2, contentType: 1003, fromUID: '1', ...fields });
}

describe('a group disbanded by its owner', () => {
  it('a group-state notice of a group the server reports disbanded removes it from list and store', async () => {
    await started(group('7', 300), conv('1'));
    ports.groupStatus.set(7, 0);
    ports.calls.length = 0;
    // `forEach` drops the handler's promise, hence the flush. Two notices for one group must lead
    // to a single status query.
    ports.newMessageListeners.forEach((l) => l([notice('7'), notice('7')]));
    await flush();
    expect(keys()).toEqual(['1_1']);
    expect(ports.calls).toEqual([
      'groupStatus 7',
      'invalidate 2_7',
      'remote {"channelId":7,"channelType":2}',
      'deleteRow 2_7',
      'invalidateSync',
      'left 7',
    ]);
    expect(ports.store.map((c) => c.channelID)).toEqual(['1']);
  });

  it('keeps the row while the delete runs, even against a merge that read the store before', async () => {
    await started(group('7', 300));
    ports.groupStatus.set(7, 0);
    const read = gate();
    ports.nextGetAllGate = read.wait;
    ports.refresh(group('7', 400));
    await controller._onNewMessages([notice('7')]);
    read.open();
    await flush();
    expect(keys()).toEqual([]);
  });

  it.each([
    ['a group still alive', notice('7'), 1],
    ['a group the server no longer answers for', notice('7'), null],
  ])('keeps %s', async (_name, msg, status) => {
    await started(group('7'));
    if (status !== null) ports.groupStatus.set(7, status);
    await controller._onNewMessages([msg]);
    expect(keys()).toEqual(['2_7']);
    expect(ports.calls.filter((c) => c.startsWith('deleteRow') || c.startsWith('left'))).toEqual([]);
  });

  it.each([
    ['written by a user', notice('7', { fromUID: '42' })],
    ['in a person chat', notice('7', { channelType: 1 })],
    ['of another notice type', notice('7', { contentType: 1004 })],
    ['in a channel that is no number', notice('sys')],
  ])('asks nothing for a notice %s', async (_name, msg) => {
    await started(group('7'));
    // Status 0 would remove group 7 if it were asked for, so the surviving row counts as evidence
    // too.
    ports.groupStatus.set(7, 0);
    await controller._onNewMessages([msg]);
    expect(ports.calls.filter((c) => c.startsWith('groupStatus'))).toEqual([]);
    expect(keys()).toEqual(['2_7']);
  });

  it('a failed status check is logged and changes nothing', async () => {
    await started(group('7'));
    ports.getGroupStatus = async () => {
      throw new Error('offline');
    };
    await controller._onNewMessages([notice('7')]);
    expect(keys()).toEqual(['2_7']);
    expect(ports.logs).toEqual(['检查群状态失败: Error: offline']);
  });
});
