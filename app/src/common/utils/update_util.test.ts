/*
 * Runs `UpdateUtil` against fake ports, so no real dialog, frame or network is involved.
 * `fakePorts` installs the fakes and returns a call record plus `drawFrames`; a test hands in
 * replies, draws the frames, then checks the order of recorded calls and the pending flag.
 * `UpdateUtil` keeps its state in statics, so it is reset before and after a case; otherwise a
 * "2.0.0" announced in one test would be suppressed in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReplyView } from '../services/app_hooks';
import { UpdateUtil, type UpdatePorts } from './update_util';

function reply(version: string | undefined): ReplyView {
  return { status: 200, header: (name) => (name === 'x-app-version' ? version : undefined) };
}

function fakePorts(overrides: Partial<UpdatePorts> = {}) {
  const calls: string[] = [];
  const frames: Array<() => void> = [];
  const ports: UpdatePorts = {
    appVersion: () => '1.0.0',
    // Jobs only queue here, so a dialog stays scheduled until `drawFrames` runs it, which lets a
    // test send several replies in between.
    afterNextFrame: (job) => frames.push(job),
    confirmUpdate: async () => {
      calls.push('dialog');
      return true;
    },
    downloadUrl: async () => 'http://dl.test/app.apk',
    openExternal: (url) => {
      calls.push(`open ${url.href}`);
      return true;
    },
    toast: (text) => calls.push(`toast ${text}`),
    log: (text) => calls.push(`log ${text}`),
    ...overrides,
  };
  UpdateUtil.resetForTests(ports);
  /** Draws the pending frames and lets the dialog's handling finish. */
  const drawFrames = async () => {
    for (const job of frames.splice(0)) job();
    // The handling needs four microtask turns: the dialog's answer, the address, the catch and the
    // finally that clears the flag. Five turns cover it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { calls, frames, drawFrames };
}

afterEach(() => UpdateUtil.resetForTests());

describe('UpdateUtil', () => {
  it.each([
    ['1.0.0 ', '1.0.0', 0],
    ['0.9.0', '1.0.0', 1],
    ['1.1.0', '1.0.0', 1],
    ['', '1.0.0', 0],
    [undefined, '1.0.0', 0],
    ['1.1.0', null, 0],
    ['1.1.0', '-', 0],
  ])('header %j against app %j: %i dialog(s)', async (header, app, dialogs) => {
    const { calls, drawFrames } = fakePorts({ appVersion: () => app });
    UpdateUtil.compareAppVersionWithResponseHeader(reply(header));
    await drawFrames();
    expect(calls.filter((c) => c === 'dialog')).toHaveLength(dialogs);
  });

  it('ten replies in quick succession open one dialog, whose button opens the address', async () => {
    const { calls, drawFrames } = fakePorts();
    // The first reply sets the pending flag before any frame is drawn, so the other nine return
    // early.
    for (let i = 0; i < 10; i++) UpdateUtil.compareAppVersionWithResponseHeader(reply('2.0.0'));
    await drawFrames();
    expect(calls).toEqual(['dialog', 'open http://dl.test/app.apk']);
    expect(UpdateUtil.dialogPending).toBe(false);
  });

  it('a version already announced does not come back, also after "下载地址为空"; a newer one does', async () => {
    const { calls, drawFrames } = fakePorts({ downloadUrl: async () => '' });
    UpdateUtil.compareAppVersionWithResponseHeader(reply('2.0.0'));
    await drawFrames();
    // The pending flag is already false again here, so only the set of announced versions holds
    // this reply back.
    UpdateUtil.compareAppVersionWithResponseHeader(reply('2.0.0'));
    await drawFrames();
    expect(calls).toEqual(['dialog', 'toast 下载地址为空，请稍后重试']);
    UpdateUtil.compareAppVersionWithResponseHeader(reply('2.0.1'));
    await drawFrames();
    expect(calls.filter((c) => c === 'dialog')).toHaveLength(2);
  });

  it.each([
    [
      'an address that cannot be opened',
      { openExternal: () => false },
      ['dialog', 'toast 无法打开下载链接，请稍后重试'],
    ],
    ['an address that does not parse', { downloadUrl: async () => 'not a url' }, ['dialog']],
    [
      'a failing version request',
      {
        // The rejection goes to the log port without a toast, as does an address that `URL` cannot
        // parse; the assertion below drops log entries.
        downloadUrl: () => Promise.reject(new Error('offline')),
      },
      ['dialog'],
    ],
  ])('%s ends the handling and clears the pending flag', async (_, overrides, expected) => {
    const { calls, drawFrames } = fakePorts(overrides);
    UpdateUtil.compareAppVersionWithResponseHeader(reply('2.0.0'));
    await drawFrames();
    expect(calls.filter((c) => !c.startsWith('log'))).toEqual(expected);
    expect(UpdateUtil.dialogPending).toBe(false);
  });

  it('never throws into the reply', () => {
    fakePorts({
      // The throw comes before the pending flag is set, so nothing is left to clear.
      appVersion: () => {
        throw new Error('boom');
      },
    });
    expect(() => UpdateUtil.compareAppVersionWithResponseHeader(reply('2.0.0'))).not.toThrow();
    expect(UpdateUtil.dialogPending).toBe(false);
  });
});
