/*
 * Drives MainController and the rules in main_rules through a fake set of ports, without an IM
 * library, dialogs or a router. The fake writes port calls into one list of strings, so a single
 * comparison checks both what happened and in which order. Tests start the shell with onReady, let
 * its promises finish with settle, and then fire status or network events by calling the listeners
 * the controller registered. Time comes from a clock object that the tests move by hand.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../account_common/test_account_ports';
import { MainController } from './main_controller';
import { ImConnectionStatus, type MainPorts, type ShellStatusListener } from './main_ports';
import { backPressExits, reconnectSyncDue } from './main_rules';

/**
 * The objects in here are shared with the ports, not copied, so a test steers the fake by changing
 * them. status and connectivity are functions because the listeners do not exist until the
 * controller has registered them.
 */
interface Fake {
  ports: MainPorts;
  calls: string[];
  login: { uid: string; token: string };
  status: () => ShellStatusListener;
  connectivity: () => (results: readonly string[]) => void;
  clock: { now: number };
  retryAnswers: boolean[];
  init: { result: () => Promise<boolean> };
  initialized: { value: boolean };
}

function fakePorts(): Fake {
  const calls: string[] = [];
  const login = { uid: '10001', token: 'tok' };
  let statusListener: ShellStatusListener | null = null;
  let connectivityListener: ((results: readonly string[]) => void) | null = null;
  const clock = { now: 1_000_000 };
  const retryAnswers: boolean[] = [];
  const init = { result: async () => true };
  const initialized = { value: false };
  const ports: MainPorts = {
    storedLogin: () => ({ ...login }),
    removeLogin: async () => {
      login.uid = '';
      login.token = '';
      calls.push('removeLogin');
    },
    // Reads the flag at call time. imInit raises it only on success, so after a failed set-up a
    // retry still gets past the controller's imInitialized check.
    imInitialized: () => initialized.value,
    imInit: async (uid, token) => {
      calls.push(`init ${uid} ${token}`);
      const ok = await init.result();
      if (ok) initialized.value = true;
      return ok;
    },
    addStatusListener: (listener) => {
      statusListener = listener;
      calls.push('listen');
    },
    imConnect: () => calls.push('connect'),
    onConnectivityChange: (listener) => {
      connectivityListener = listener;
      calls.push('watch network');
      return () => calls.push('unwatch network');
    },
    syncOnReconnect: async () => {
      calls.push('resync');
    },
    registerContactList: () => calls.push('contacts'),
    endSession: async () => {
      initialized.value = false;
      calls.push('endSession');
    },
    toast: (text) => calls.push(`toast ${text}`),
    askRetry: async (message) => {
      calls.push(`ask ${message}`);
      // Answers are used up in order, and an empty queue counts as declining. A test that queues
      // one answer therefore cannot fall into an endless retry loop.
      return retryAnswers.shift() ?? false;
    },
    offAllNamed: (route) => calls.push(`offAll ${route}`),
    log: () => undefined,
    now: () => clock.now,
  };
  return {
    ports,
    calls,
    login,
    // Valid only once 'listen' has been recorded; before that this gives null in spite of the
    // assertion.
    status: () => statusListener!,
    connectivity: () => connectivityListener!,
    clock,
    retryAnswers,
    init,
    initialized,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so chains of immediately resolved fakes are finished when it returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IM set-up', () => {
  it('sets the IM up once with the stored login, listens, connects, then watches the network', async () => {
    const fake = fakePorts();
    const controller = new MainController(fake.ports);
    controller.onReady();
    await settle();
    // The listener is added before connecting so that no status of the new connection can be
    // missed.
    expect(fake.calls).toEqual(['contacts', 'init 10001 tok', 'listen', 'connect', 'watch network']);
    // A second shell of the same login finds the IM set up.
    const again = fakePorts();
    // Must be set before onReady, because the check is made synchronously there. Set-up, listener
    // and connect are then skipped together, while the network is still watched.
    again.initialized.value = true;
    new MainController(again.ports).onReady();
    await settle();
    expect(again.calls).toEqual(['contacts', 'watch network']);
  });

  it.each([
    ['no token', { uid: '1', token: '' }],
    ['no uid', { uid: '', token: 't' }],
  ])('with %s shows the tabs without setting the IM up', async (_, login) => {
    const fake = fakePorts();
    // Changes the existing object in place, since storedLogin closes over it; putting a new object
    // on fake.login would not reach the ports.
    Object.assign(fake.login, login);
    new MainController(fake.ports).onReady();
    await settle();
    expect(fake.calls).toEqual(['contacts', 'watch network']);
  });

  it('a logout while the IM is being set up (which cancels it) neither connects nor reports a failure', async () => {
    const fake = fakePorts();
    const pending = deferred<boolean>();
    fake.init.result = () => pending.promise;
    const controller = new MainController(fake.ports);
    controller.onReady();
    await settle();
    // The login page opens: keys removed, the shell's route (and controller) goes; the bridge cancels.
    await fake.ports.removeLogin();
    controller.markClosed();
    controller.onClose();
    // The set-up answers false only after the shell has closed. _startIm looks at isClosed and the
    // stored token before it looks at the result, so this false does not open the failure dialog.
    pending.resolve(false);
    await settle();
    expect(fake.calls).toEqual(['contacts', 'init 10001 tok', 'removeLogin']);
  });

  it('a failed set-up is told to the user with a retry that sets it up again', async () => {
    const fake = fakePorts();
    let attempts = 0;
    // The first call compares 1 > 1 and fails; the second compares 2 > 1 and succeeds.
    fake.init.result = async () => ++attempts > 1;
    fake.retryAnswers.push(true);
    new MainController(fake.ports).onReady();
    await settle();
    await settle();
    // The set-up does not wait for the retry dialog, so _initData carries on and 'watch network'
    // lands between the second init and its listen and connect. This exact position follows from
    // how quickly the fakes resolve.
    expect(fake.calls).toEqual([
      'contacts',
      'init 10001 tok',
      'ask IM 初始化失败，请重试',
      'init 10001 tok',
      'watch network',
      'listen',
      'connect',
    ]);
  });

  it('a refused connection offers a retry that connects again; one dialog at a time', async () => {
    const fake = fakePorts();
    const controller = new MainController(fake.ports);
    controller.onReady();
    await settle();
    // Empties the same array the ports push to; assigning a new one would leave the fake recording
    // into the old.
    fake.calls.length = 0;
    fake.retryAnswers.push(true);
    fake.status()(ImConnectionStatus.fail, 14);
    // Arrives while the first dialog is still open, so retryOpen drops it instead of queueing a
    // second dialog.
    fake.status()(ImConnectionStatus.fail, 14);
    // Closing a connection before the next is status fail without a code: nothing to tell.
    fake.status()(ImConnectionStatus.fail, null);
    await settle();
    expect(fake.calls).toEqual(['ask IM 连接失败（14），请重试', 'connect']);
  });

  it('kicked: toast, session end, keys removed, login page; only once', async () => {
    const fake = fakePorts();
    const controller = new MainController(fake.ports);
    controller.onReady();
    await settle();
    fake.calls.length = 0;
    fake.status()(ImConnectionStatus.kicked, null);
    // The first kick sets loggingOut before its first await, so this one returns at once although
    // the session end is still running.
    fake.status()(ImConnectionStatus.kicked, null);
    await settle();
    expect(fake.calls).toEqual(['toast 您已在其他设备登录', 'endSession', 'removeLogin', 'offAll /login']);
    expect(fake.login).toEqual({ uid: '', token: '' });
  });

  it('statuses after the shell closed do nothing', async () => {
    const fake = fakePorts();
    const controller = new MainController(fake.ports);
    controller.onReady();
    await settle();
    controller.markClosed();
    controller.onClose();
    fake.calls.length = 0;
    fake.status()(ImConnectionStatus.kicked, null);
    await settle();
    expect(fake.calls).toEqual([]);
  });
});

describe('resync after a regained network', () => {
  // Columns are wasOffline, online, last resync, now and the expected answer. 60,900 ms is cut to
  // 60 whole seconds, which is not more than 60; 61,000 ms gives 61 and is due.
  it.each([
    [false, true, null, 0, false],
    [true, false, null, 0, false],
    [true, true, null, 0, true],
    [true, true, 0, 60_900, false],
    [true, true, 0, 61_000, true],
  ])('wasOffline %s online %s last %s now %s → %s', (wasOffline, online, last, now, due) => {
    expect(reconnectSyncDue(wasOffline, online, last, now)).toBe(due);
  });

  it('offline then online starts one resync; again within 61 s nothing; later another', async () => {
    const fake = fakePorts();
    const controller = new MainController(fake.ports);
    controller.onReady();
    await settle();
    fake.calls.length = 0;
    const network = fake.connectivity();
    // Online without an offline event before it: wasOffline starts as false, so there is nothing
    // to catch up on.
    network(['other']);
    expect(fake.calls).toEqual([]);
    network(['none']);
    // One entry other than 'none' is enough to count as online.
    network(['none', 'wifi']);
    expect(fake.calls).toEqual(['resync']);
    fake.clock.now += 60_900;
    network(['none']);
    network(['wifi']);
    expect(fake.calls).toEqual(['resync']);
    // Now 61,000 ms after the first resync. The attempt at 60,900 ms left the stored time alone;
    // had it moved it, only 100 ms would have passed and the next one would be refused.
    fake.clock.now += 100;
    network(['none']);
    network(['mobile']);
    expect(fake.calls).toEqual(['resync', 'resync']);
    controller.onClose();
    expect(fake.calls.at(-1)).toBe('unwatch network');
  });
});

describe('tabs and back', () => {
  it('a tab tap selects the tab', () => {
    const controller = new MainController(fakePorts().ports);
    controller.onJumpToPage(2);
    expect(controller.currentIndex.value).toBe(2);
  });

  // The window includes its end, so exactly 1000 ms still leaves the app. At 1200 ms the second
  // press counts as a first one again: it shows the hint once more, hence two toasts.
  it.each([
    [1000, true],
    [1200, false],
  ])('two back presses %i ms apart: leaves the app %s', (gap, exits) => {
    expect(backPressExits(0, gap)).toBe(exits);
    const fake = fakePorts();
    const controller = new MainController(fake.ports);
    expect(controller.onBackPressed()).toBe(true);
    fake.clock.now += gap;
    expect(controller.onBackPressed()).toBe(!exits);
    expect(fake.calls.filter((c) => c === 'toast 再按一次退出')).toHaveLength(exits ? 1 : 2);
  });
});
