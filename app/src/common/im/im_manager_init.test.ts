import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Options } from 'zorvanimsdk';
import { UserSession } from '../services/user_session';
import { LogUtil } from '../utils/log_util';
import { FakeImLibrary } from './fake_im_library';
import { ImDataSourceImpl } from './im_data_source';
import { ImManager } from './im_manager';

/** A library whose set-up waits until the test lets it finish. */
class GatedLibrary extends FakeImLibrary {
  private readonly gates: Array<() => void> = [];

  override async setup(options: Options): Promise<boolean> {
    this.calls.push(`setup ${options.uid}`);
    await new Promise<void>((resolve) => this.gates.push(resolve));
    if (this.setupResult instanceof Error) throw this.setupResult;
    return this.setupResult;
  }

  /** Lets the oldest waiting set-up finish. */
  async release(): Promise<void> {
    this.gates.shift()?.();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  }
}

let library: GatedLibrary;
const originalLibrary = ImManager.library;
const originalSink = LogUtil.sink;
const init = (uid: string) => ImManager.init({ dataSource: new ImDataSourceImpl(), token: `t${uid}`, uid });

beforeEach(() => {
  library = new GatedLibrary();
  ImManager.library = library;
  ImManager.disconnect();
  library.calls.length = 0;
  LogUtil.sink = () => undefined;
});

afterEach(() => {
  ImManager.disconnect();
  ImManager.library = originalLibrary;
  LogUtil.sink = originalSink;
});

describe('init against a logout', () => {
  it.each([
    { name: 'a logout through the session', logout: () => UserSession.onLogout() },
    { name: 'a bare disconnect', logout: async () => ImManager.disconnect() },
  ])('$name while the set-up runs cancels it: false, nothing plugged in, no connect', async ({ logout }) => {
    const pending = init('5');
    await logout();
    await library.release();
    expect(await pending).toBe(false);
    expect(ImManager.initialized).toBe(false);
    expect(ImManager.dataSource).toBeNull();
    expect([library.cmdListeners.size, library.statusListeners.size, library.addressProvider]).toEqual([
      0,
      0,
      undefined,
    ]);
    expect(library.calls.at(-1)).toBe('disconnect true');
    ImManager.connect();
    expect(library.calls).not.toContain('connect');
  });

  it("runs the next login's set-up after the cancelled one, and only that one ends initialised", async () => {
    const old = init('5');
    ImManager.disconnect();
    const next = init('6');
    // The old login's library set-up finishes (and is undone) before the new one begins.
    expect(library.calls).toEqual(['setup 5', 'disconnect true']);
    await library.release();
    expect(await old).toBe(false);
    expect(library.calls).toEqual(['setup 5', 'disconnect true', 'disconnect true', 'setup 6']);
    await library.release();
    expect(await next).toBe(true);
    expect(ImManager.initialized).toBe(true);
    expect(library.statusListeners.size).toBe(1);
  });

  it('a second call for the same login joins the first: one set-up, one result', async () => {
    const first = init('5');
    const second = init('5');
    await library.release();
    expect([await first, await second]).toEqual([true, true]);
    expect(library.calls.filter((call) => call.startsWith('setup'))).toEqual(['setup 5']);
  });

  it.each([
    { name: 'setup gives false', result: false },
    { name: 'setup throws', result: new Error('store locked') },
  ])('reports a failed set-up to its caller when $name', async ({ result }) => {
    library.setupResult = result;
    const pending = init('5');
    await library.release();
    expect(await pending).toBe(false);
    expect(ImManager.initialized).toBe(false);
  });
});
