// Public names of this area; the library's index re-exports them.
export {};
export { ZVConnectionManager, setDefaultConnectionHooks, connectTimeoutMs, connackTimeoutMs, retryDelayMs } from './connect_manager';
export * from './connect_status';
