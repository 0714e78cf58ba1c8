/*
 * Tests the group QR card controller, and the one for the user's own card, against in-memory
 * ports. `cardPorts` records captures and preloaded images and keeps a save pending until the test
 * calls `finish`, which makes the saving state observable. `group` builds a controller over given
 * route arguments and calls `onInit` itself, as no router runs here. The encoder is faked as a
 * `code:` prefix, so the expected content shows which number reached it.
 */
import { describe, expect, it } from 'vitest';
import { MyQrcodeController } from '../../mine/my_qrcode/my_qrcode_controller';
import { MyInfoData } from '../../mine/mine_index/entities/my_info_model';
import { GroupQrcodeController } from './group_qrcode_controller';

function cardPorts() {
  const saves: unknown[] = [];
  const preloaded: string[] = [];
  let finish: (ok: boolean) => void = () => undefined;
  return {
    saves,
    preloaded,
    // Looks up `finish` at call time: `saveCard` replaces the variable later, so handing it out
    // directly would give the initial no-op.
    finish: (ok: boolean) => finish(ok),
    ports: {
      saveCard: (boundary: unknown) => {
        saves.push(boundary);
        // Stays pending until `finish` is called. A second capture would overwrite the resolver of
        // the first.
        return new Promise<boolean>((resolve) => (finish = resolve));
      },
      preloadImage: async (url: string) => void preloaded.push(url),
      apiBaseUrl: () => 'http://api.test/api/',
    },
  };
}

function group(args: unknown) {
  const card = cardPorts();
  const controller = new GroupQrcodeController({
    ...card.ports,
    routeArguments: () => args,
    encodeGroupNo: (no) => `code:${no}`,
  });
  controller.onInit();
  return { controller, ...card };
}

describe('QR card pages', () => {
  // Null arguments give an empty name and number and no code. The numeric 1234 becomes the text
  // "1234" and is encoded as "code:1234". Loading has ended in both rows.
  it.each([
    ['no arguments', null, '', '', null],
    ['all three', { groupNo: 1234, groupName: 'Team', avatar: '' }, 'Team', '1234', 'code:1234'],
  ])('reads the group from %s', (_name, args, name, no, content) => {
    const { controller } = group(args);
    expect([controller.groupName, controller.groupNo, controller.qrContent, controller.isLoading]).toEqual([
      name,
      no,
      content,
      false,
    ]);
  });

  it('cycles the four looks and returns to black squares at the fourth tap', () => {
    const { controller } = group({ groupNo: '1' });
    const seen = [0, 1, 2, 3].map(() => {
      controller.toggleStyle();
      return [controller.styleIndex, controller.isStyled];
    });
    expect(seen).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [0, false],
    ]);
  });

  // The columns are the avatar argument, the address shown and the address preloaded. Joining
  // "/upload/a.png" to the base doesn't double the slash, and "upload/a.png" shows no avatar but
  // is still preloaded from the full address.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/upload/a.png', 'http://api.test/api/upload/a.png', 'http://api.test/api/upload/a.png'],
    ['upload/a.png', null, 'http://api.test/api/upload/a.png'],
  ])('avatar %j shows %j and is loaded from %j before the capture', async (avatar, shown, loaded) => {
    const { controller, preloaded, finish } = group({ groupNo: '1', avatar });
    expect(controller.avatarUrl).toBe(shown);
    controller.qrBoundaryKey.current = { isConnected: true } as HTMLDivElement;
    const saving = controller.saveQrImage();
    // Lets the queued promise steps run, so that `saveCard` has been called and `finish` holds its
    // resolver. Finishing earlier would hit the no-op and `saving` would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish(true);
    expect(await saving).toBe(true);
    expect(preloaded).toEqual([loaded]);
  });

  it('saves once on a double tap, and not at all without a code', async () => {
    const { controller, saves, finish } = group({ groupNo: '1' });
    const first = controller.saveQrImage();
    // The flag has to be set before the first await, or the second call could not see it.
    expect(controller.isSaving).toBe(true);
    expect(await controller.saveQrImage()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish(false);
    expect(await first).toBe(false);
    expect(controller.isSaving).toBe(false);
    expect(saves).toHaveLength(1);
    expect(await group(null).controller.saveQrImage()).toBe(false);
  });

  it('my card: the code of the account number; none without one, and a failed load leaves the card empty', async () => {
    const make = (load: () => Promise<MyInfoData | null>) =>
      new MyQrcodeController({ ...cardPorts().ports, loadProfile: load, encodeImNo: (no) => `code:${no}` });
    const withNo = make(async () => new MyInfoData({ imNo: '88880001', nickName: '小岚' }));
    await withNo._loadData();
    expect([withNo.qrContent, withNo.isLoading]).toEqual(['code:88880001', false]);
    const without = make(async () => new MyInfoData({ imNo: '' }));
    await without._loadData();
    expect(without.qrContent).toBeNull();
    const failing = make(async () => Promise.reject(new Error('offline')));
    // The error reaches the caller, yet `isLoading` is false afterwards, so a failed load doesn't
    // leave the card loading.
    await expect(failing._loadData()).rejects.toThrow('offline');
    expect([failing.isLoading, failing.userInfo]).toEqual([false, null]);
  });
});
