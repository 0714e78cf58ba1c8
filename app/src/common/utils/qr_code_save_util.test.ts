import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';
import { QrCodeSaveUtil, type QrSaveDeps } from './qr_code_save_util';

const original = QrCodeSaveUtil.deps;
const connected = { current: { isConnected: true } as HTMLElement };

function deps(overrides: Partial<QrSaveDeps> = {}, access: [boolean, boolean] = [true, true]) {
  const saved: string[] = [];
  const asked: number[] = [];
  QrCodeSaveUtil.deps = {
    gallery: {
      hasAccess: async () => access[0],
      requestAccess: async () => {
        asked.push(1);
        return access[1];
      },
      save: async (_png, name) => void saved.push(name),
    },
    render: async () => 'data:image/png;base64,AAAA',
    now: () => 1767000000123,
    afterFrame: async () => undefined,
    ...overrides,
  };
  return { saved, asked };
}

afterEach(() => {
  QrCodeSaveUtil.deps = original;
  vi.restoreAllMocks();
});

describe('QrCodeSaveUtil.saveWidgetToGallery', () => {
  it('saves the card as "qrcode_" + epoch ms + ".png"', async () => {
    const { saved } = deps();
    expect(await QrCodeSaveUtil.saveWidgetToGallery(connected)).toBe(true);
    expect(saved).toEqual(['qrcode_1767000000123.png']);
  });

  it.each([
    ['the card is not on screen', { current: null }, {}, [true, true]],
    ['the card left the page', { current: { isConnected: false } as HTMLElement }, {}, [true, true]],
    ['the render gives no bytes', connected, { render: async () => 'data:,' }, [true, true]],
    ['gallery access is refused', connected, {}, [false, false]],
  ] as const)('answers false and saves nothing when %s', async (_name, boundary, overrides, access) => {
    const { saved, asked } = deps(overrides, [...access]);
    expect(await QrCodeSaveUtil.saveWidgetToGallery(boundary)).toBe(false);
    expect(saved).toEqual([]);
    expect(asked.length).toBe(access[0] ? 0 : 1);
  });

  it('logs a failing render and answers false', async () => {
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    deps({ render: async () => Promise.reject(new Error('tainted canvas')) });
    expect(await QrCodeSaveUtil.saveWidgetToGallery(connected)).toBe(false);
    expect(log).toHaveBeenCalledWith('保存二维码页面失败: Error: tainted canvas');
  });
});
