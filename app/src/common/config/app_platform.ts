/**
 * The platform of the IM library and of the upload, on the browser's own APIs: the WebSocket bridge to the IM
 * server, SQLite in a worker on the origin private file system, localStorage and the online state. Installed
 * once at start-up, before any login sets the library up.
 */
import { ZVIM, type Platform } from 'zorvanimsdk';
import { bundledAssetReader, createBrowserPlatform } from 'zorvanimsdk/browser';
import { canvasImageCodec } from '../utils/image_codec_canvas';
import { QiniuUploadUtil } from '../utils/qiniu_upload_util';
import { Settings } from './settings';

// The store's migration list and scripts travel inside the bundle.
const storeAssets = import.meta.glob<string>('../../../../packages/zorvanimsdk/assets/*', {
  query: '?raw',
  import: 'default',
  eager: true,
});

export function installAppPlatform(): Platform {
  const platform = createBrowserPlatform({
    webSocketUrl: Settings.imWebSocketUrl,
    readAsset: bundledAssetReader(storeAssets),
  });
  ZVIM.shared.setPlatform(platform);
  QiniuUploadUtil.setup({ files: platform.files, imageCodec: canvasImageCodec });
  return platform;
}
