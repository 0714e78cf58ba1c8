/*
 * Drives a fresh `QrScanHandler` per test through fake ports that write most of their effects as
 * strings into one `calls` list, so that a single `toEqual` checks both which effects happened and
 * in what order. The fake decoders read the prefixes `user:` and `group:`, and any other text
 * counts as a foreign code. The replies (`group`, `join`, `photo`) are fields of `ports` read at
 * call time, so a test sets them just before it feeds `_onDetect` or `_scanFromGallery`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrScanHandler, type JoinOffer, type QrScanPorts } from './qr_scan_handler';

let calls: string[];
let shown: boolean;
let ports: QrScanPorts & { group: unknown; join: boolean | null; offers: JoinOffer[]; photo: string[] | Error | null };
let handler: QrScanHandler;

beforeEach(() => {
  calls = [];
  shown = true;
  const offers: JoinOffer[] = [];
  ports = {
    group: { id: 15, groupName: '周末爬山', avatar: '/g.png' },
    join: true,
    offers,
    photo: null,
    decodeToImNo: (t) => (t.startsWith('user:') ? t.slice(5) : null),
    decodeToGroupNo: (t) => (t.startsWith('group:') ? t.slice(6) : null),
    stopCamera: () => void calls.push('stop'),
    startCamera: () => void calls.push('start'),
    openUserLookup: (imNo) => void calls.push(`lookup ${imNo}`),
    searchGroup: async (no) => {
      calls.push(`search ${no}`);
      // An `Error` placed in `ports.group` makes the search reject; any other value becomes the
      // reply as it is. `ports.photo` works the same way for the analysis.
      if (ports.group instanceof Error) throw ports.group;
      return ports.group;
    },
    offerJoin: async (offer) => {
      offers.push(offer);
      return ports.join;
    },
    applyToJoin: async (id) => void calls.push(`apply ${id}`),
    isShown: () => shown,
    closePage: () => void calls.push('close'),
    pickPhoto: async () => (ports.photo === null ? null : new Blob(['x'])),
    analyzePhoto: async () => {
      if (ports.photo instanceof Error) throw ports.photo;
      return ports.photo as string[];
    },
    toast: (text) => void calls.push(`toast ${text}`),
  };
  handler = new QrScanHandler(ports);
});
afterEach(() => {
  // Clears the 1 s restart timer that a foreign code may have left pending, so it cannot fire into
  // a later test.
  handler.dispose();
  vi.useRealTimers();
});

/**
 * A zero timeout runs after the queued promise callbacks, so the search, offer, apply and close
 * steps have finished by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QrScanHandler', () => {
  it('opens the user lookup for a user code, using the first code with a text, and then ignores detections', () => {
    handler._onDetect([null, '', 'user:88880001', 'group:1']);
    handler._onDetect(['user:2']);
    // `null` and `''` are skipped and the user code wins over `group:1` behind it. `user:2` leaves
    // no trace because handling is not ended after a lookup.
    expect(calls).toEqual(['stop', 'lookup 88880001']);
  });

  it.each([
    ['joins with a numeric id', { id: 15, groupName: 'G' }, true, ['apply 15']],
    ['joins with an id given as text', { id: '15', groupName: 'G' }, true, ['apply 15']],
    ['sends nothing for id 0', { id: 0, groupName: 'G' }, true, []],
    ['sends nothing for a non-numeric id', { id: 'abc', groupName: 'G' }, true, []],
    ['sends nothing when cancelled', { id: 15, groupName: 'G' }, false, []],
    ['sends nothing when dismissed', { id: 15, groupName: 'G' }, null, []],
  ])('a group code %s, and the scanner closes', async (_name, group, join, applied) => {
    ports.group = group;
    ports.join = join;
    handler._onDetect(['group:777']);
    await settle();
    expect(calls).toEqual(['stop', 'search 777', ...applied, 'close']);
  });

  it.each([
    ['no group in the reply', null],
    ['a failed search', new Error('500')],
  ])('%s closes the scanner without a dialog', async (_name, group) => {
    ports.group = group;
    handler._onDetect(['group:1']);
    await settle();
    expect(ports.offers).toEqual([]);
    expect(calls.at(-1)).toBe('close');
  });

  it('offers the group with "未知群聊" when it has no name', async () => {
    ports.group = { id: 3 };
    handler._onDetect(['group:3']);
    await settle();
    expect(ports.offers).toEqual([{ name: '未知群聊', avatar: '' }]);
  });

  it('pauses 1 s on a foreign code and looks again only while the page is shown', async () => {
    vi.useFakeTimers();
    handler._onDetect(['https://example.com']);
    handler._onDetect(['user:1']);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual(['stop']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['stop', 'start']);
    handler._onDetect(['foreign']);
    shown = false;
    // The timer still fires, but returns before it clears the handling flag, so there is no second
    // `start` and the handler stays busy.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['stop', 'start', 'stop']);
    expect(handler.isHandling).toBe(true);
  });

  it('hands the codes of a picked photo to the detection, and toasts a failed analysis', async () => {
    ports.photo = ['user:5'];
    await handler._scanFromGallery();
    expect(calls).toEqual(['stop', 'lookup 5']);
    // A second handler is needed because the first is still busy with `user:5` and would ignore
    // the scan. The spread ports keep writing to the same `calls`.
    const other = new QrScanHandler({ ...ports, analyzePhoto: async () => Promise.reject(new Error('bad image')) });
    await other._scanFromGallery();
    expect(calls.at(-1)).toBe('toast 识别失败，请重试');
  });

  it('does not start a gallery scan while a code is being handled', async () => {
    let answer: (join: boolean) => void = () => undefined;
    // Holds the dialog open until `answer` is called, which keeps the handler busy.
    ports.offerJoin = () => new Promise((resolve) => (answer = resolve));
    handler._onDetect(['group:9']);
    await settle();
    ports.photo = ['user:5'];
    await handler._scanFromGallery();
    expect(calls).not.toContain('lookup 5');
    answer(false);
    await settle();
    expect(calls).toEqual(['stop', 'search 9', 'close']);
  });
});
