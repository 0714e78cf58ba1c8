// Browser adapters of the library's platform ports (the app).
import type { Platform, SqliteFactory } from '../ports';
import { LocalStorageKeyValueStore } from './local_storage_key_value';
import { OnlineConnectivity } from './online_connectivity';
import { OpfsFileSystem } from './opfs_file_system';
import { WebSocketFactory, type WebSocketUrl } from './web_socket_factory';
import { createBrowserSqliteFactory } from './worker_sqlite_transport';

export { ClientSqliteDatabase, ClientSqliteFactory } from './sqlite_client';
export { WorkerSqliteTransport, createBrowserSqliteFactory } from './worker_sqlite_transport';
export { WebSocketFactory } from './web_socket_factory';
export type { WebSocketUrl } from './web_socket_factory';
export { LocalStorageKeyValueStore } from './local_storage_key_value';
export { OnlineConnectivity } from './online_connectivity';
export { OpfsFileSystem } from './opfs_file_system';
export { bundledAssetReader } from './bundled_assets';

export interface BrowserPlatformOptions {
  /** The WebSocket bridge to the IM server (a setting of the app). */
  webSocketUrl: WebSocketUrl;
  /** Reads a bundled asset (the store's migration scripts) by the name the library asks for. */
  readAsset(name: string): Promise<string>;
}

/** Every port on the browser's own APIs. The SQLite worker starts at the first database opened, not at start-up. */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  let sqlite: SqliteFactory | undefined;
  return {
    sqlite: { open: (path, version) => (sqlite ??= createBrowserSqliteFactory()).open(path, version) },
    sockets: new WebSocketFactory(options.webSocketUrl),
    keyValue: new LocalStorageKeyValueStore(),
    connectivity: new OnlineConnectivity(),
    files: new OpfsFileSystem(),
    readAsset: (name) => options.readAsset(name),
  };
}
