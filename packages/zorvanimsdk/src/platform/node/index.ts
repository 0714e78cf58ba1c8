// Node adapters of the library's platform ports (tests, tools and the stand-in's clients).
export { NodeSqliteFactory, NodeSqliteDatabase } from './node_sqlite';
export type { NodeSqliteOptions } from './node_sqlite';
export { JsonFileKeyValueStore, MemoryKeyValueStore } from './node_key_value';
export { NodeFileSystem } from './node_file_system';
export type { NodeFileSystemOptions } from './node_file_system';
export { nodeAssetReader, ASSET_PREFIX } from './node_assets';
export { NodeSocketFactory } from './node_socket';
export { SettableConnectivity } from './node_connectivity';
