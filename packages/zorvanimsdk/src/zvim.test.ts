/*
 * Exercises the `ZVIM.shared` entry point: `setup` with its options, store and content types, then
 * the managers and the platform slot. The state is module-wide, so tests would see each other's
 * store, platform, options and links without the reset in `afterEach`. A `FakeStore` stands in for
 * the database and decides how `setup` ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Options, sharedOptions } from './common/options';
import { setSharedPlatform, sharedPlatform } from './common/platform_slot';
import { type ZVStoreOpener, setStoreOpener } from './common/store_port';
import { managerLinks } from './entity/manager_links';
import { contentRegistry } from './model/content_registry';
import { decodeContent } from './model/message_payload';
import { ZVTextContent } from './model/text_content';
import type { Platform } from './platform/ports';
import { Model, ZVIM } from './zvim';

/**
 * Records the uids it is asked to open, then returns the given boolean or, for an `Error`, rejects
 * with it.
 */
class FakeStore implements ZVStoreOpener {
  opened: string[] = [];
  constructor(private readonly result: boolean | Error) {}
  async open(uid: string): Promise<boolean> {
    this.opened.push(uid);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
  async close(): Promise<void> {}
}

// `sharedOptions` is refilled with `assign` because other modules hold that same object. Clearing
// the store and platform matters to the tests below that expect none to be set.
afterEach(() => {
  setStoreOpener(undefined);
  setSharedPlatform(undefined);
  delete managerLinks.updateSendingMsgFail;
  sharedOptions.assign(new Options());
  vi.restoreAllMocks();
});

describe('ZVIM', () => {
  it('is one instance whose options default to no login and protocol 4', () => {
    expect(ZVIM.shared).toBe(ZVIM.shared);
    expect(ZVIM.shared.mode).toBe(Model.app);
    expect(ZVIM.shared.options).toBe(sharedOptions);
    expect(ZVIM.shared.options.uid).toBeUndefined();
    expect(ZVIM.shared.options.protoVersion).toBe(4);
  });

  it("setup takes the options, registers the built-in contents and opens the user's store", async () => {
    const store = new FakeStore(true);
    ZVIM.shared.setStore(store);
    const failSending = vi.fn();
    managerLinks.updateSendingMsgFail = failSending;
    // Occupies type 1 with a factory that yields nothing, so the `ZVTextContent` check at the end
    // passes only if `setup` replaces the entry; `find` alone would be satisfied by this one.
    contentRegistry.register(1, () => undefined);

    const options = Options.newDefault('u1', 'tok');
    const getAddr = vi.fn();
    options.getAddr = getAddr;
    expect(await ZVIM.shared.setup(options)).toBe(true);

    expect(store.opened).toEqual(['u1']);
    expect(failSending).toHaveBeenCalledTimes(1);
    // `setup` copies the values into the shared object instead of swapping in the caller's
    // `options`, so references taken earlier stay valid.
    expect(ZVIM.shared.options).toBe(sharedOptions);
    expect(sharedOptions).toMatchObject({ uid: 'u1', token: 'tok', protoVersion: 4, getAddr });
    for (const type of [1, 2, 4, 5, 7]) expect(contentRegistry.find(type)).toBeDefined();
    expect(decodeContent(1, { content: 'hi' })).toBeInstanceOf(ZVTextContent);
  });

  it('a store that does not open gives false and leaves sending messages alone', async () => {
    ZVIM.shared.setStore(new FakeStore(false));
    const failSending = vi.fn();
    managerLinks.updateSendingMsgFail = failSending;
    expect(await ZVIM.shared.setup(Options.newDefault('u1', 't'))).toBe(false);
    // Sending messages are marked failed only once the store is open; the successful setup above
    // calls this link exactly once.
    expect(failSending).not.toHaveBeenCalled();
  });

  it('a failed migration rejects setup with its error', async () => {
    ZVIM.shared.setStore(new FakeStore(new Error('script 3 missing')));
    // An error from `open` reaches the caller as a rejection, distinct from the plain false of a
    // store that did not open.
    await expect(ZVIM.shared.setup(Options.newDefault('u1', 't'))).rejects.toThrow('script 3 missing');
  });

  it('without a registered store setup logs an error and gives false', async () => {
    // The spy keeps the expected error line out of the test output and records it; only its
    // `error:` start is checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await ZVIM.shared.setup(Options.newDefault('u1', 't'))).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^error:/));
  });

  it("the next login replaces the previous one's options", async () => {
    ZVIM.shared.setStore(new FakeStore(true));
    const first = Options.newDefault('u1', 't1');
    // Version 3 differs from the default, so finding 4 after the second login shows that nothing
    // of the first login's version is left.
    first.protoVersion = 3;
    await ZVIM.shared.setup(first);
    await ZVIM.shared.setup(Options.newDefault('u2', 't2'));
    expect(sharedOptions).toMatchObject({ uid: 'u2', token: 't2', protoVersion: 4, getAddr: undefined });
  });

  it('reaches each of the seven managers under its name, one instance each', () => {
    const im = ZVIM.shared;
    const names = [
      'connectionManager',
      'messageManager',
      'conversationManager',
      'channelManager',
      'channelMemberManager',
      'reminderManager',
      'cmdManager',
    ] as const;
    // The managers are read once here and again in the loop, so a getter building a new object per
    // access would fail `toBe`. The set then shows that no two names share an instance.
    const managers = names.map((name) => im[name]);
    for (const [i, name] of names.entries()) expect(im[name], name).toBe(managers[i]);
    expect(new Set(managers).size).toBe(names.length);
  });

  it('keeps the platform it is given for the other modules', () => {
    // With no platform set, the property gives undefined while `sharedPlatform()` throws an error
    // that mentions `setPlatform`.
    expect(ZVIM.shared.platform).toBeUndefined();
    expect(() => sharedPlatform()).toThrow(/setPlatform/);
    // Only identity is compared, so one method and a cast are enough.
    const platform = { readAsset: async () => '' } as unknown as Platform;
    ZVIM.shared.setPlatform(platform);
    expect(ZVIM.shared.platform).toBe(platform);
    expect(sharedPlatform()).toBe(platform);
  });
});

describe('Options', () => {
  it('carries the packet codec, also when the codec module is loaded first', async () => {
    // The codec takes its default version from `sharedOptions`, while options hand out the codec,
    // so the two modules depend on each other; `toBe` requires the `Proto` class itself on both
    // objects.
    const { Proto } = await import('./proto/proto');
    expect(Options.newDefault('u', 't').proto).toBe(Proto);
    expect(sharedOptions.proto).toBe(Proto);
  });
});
