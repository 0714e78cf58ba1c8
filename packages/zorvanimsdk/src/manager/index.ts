// Public names of this area; the library's index re-exports them.
export {};
export {
  ZVConnectionManager,
  setDefaultConnectionHooks,
  connectTimeoutMs,
  connackTimeoutMs,
  retryDelayMs,
} from './connect_manager';
export * from './connect_status';
export * from './listener_table';
export * from './data_source';
export * from './connection_link';
export * from './manager_hub';
export * from './message_manager';
export * from './conversation_manager';
export * from './channel_manager';
export * from './channel_member_manager';
export * from './reminder_manager';
export * from './cmd_manager';
export * from './history_pager';
export { LOCAL_PATH_KEYS } from './synced_messages';
