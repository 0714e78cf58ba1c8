/**
 * `QrCodeSaveUtil`: captures a rendered QR card at pixel ratio 3 as PNG and saves it to the gallery. In the
 * browser the gallery is the download folder: the file is offered as a download named "qrcode_" + epoch ms +
 * ".png". Never throws; every failure answers false and is logged.
 */
import { toPng } from 'html-to-image';
import { LogUtil } from './log_util';

export const qrCapturePixelRatio = 3;
/** After the frame is drawn, so that the code and the avatar in the card are painted. */
export const qrCaptureDelayMs = 200;

/** Where saved pictures go: the phone's photo gallery, here a download. */
export interface QrGallery {
  hasAccess(): Promise<boolean>;
  /** Asks the user once; whether access is granted now. */
  requestAccess(): Promise<boolean>;
  save(pngDataUrl: string, fileName: string): Promise<void>;
}

/** Browsers save downloads without a permission prompt. */
export const downloadGallery: QrGallery = {
  hasAccess: async () => true,
  requestAccess: async () => true,
  save: async (pngDataUrl, fileName) => {
    const link = document.createElement('a');
    link.href = pngDataUrl;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

export interface QrSaveDeps {
  gallery: QrGallery;
  render(element: HTMLElement): Promise<string>;
  now(): number;
  afterFrame(): Promise<void>;
}

const defaultDeps: QrSaveDeps = {
  gallery: downloadGallery,
  render: (element) => toPng(element, { pixelRatio: qrCapturePixelRatio, cacheBust: false }),
  now: () => Date.now(),
  afterFrame: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, qrCaptureDelayMs))),
};

export class QrCodeSaveUtil {
  static deps: QrSaveDeps = defaultDeps;

  /** `boundary` holds the card's element while it is on screen. */
  static async saveWidgetToGallery(boundary: { readonly current: HTMLElement | null }): Promise<boolean> {
    const { gallery, render, now, afterFrame } = QrCodeSaveUtil.deps;
    try {
      if (!(await gallery.hasAccess()) && !(await gallery.requestAccess())) return false;
      await afterFrame();
      const element = boundary.current;
      if (!element || !element.isConnected) return false;
      const png = await render(element);
      if (!png || png === 'data:,') return false;
      await gallery.save(png, `qrcode_${now()}.png`);
      return true;
    } catch (error) {
      LogUtil.e(`保存二维码页面失败: ${String(error)}`);
      return false;
    }
  }
}
