/** Connection status codes and the keyed table of status listeners. */
import { Logs } from '../common/logs';

/** Plain integers, as the app receives them. */
export const ZVConnectionStatus = {
  fail: 0,
  success: 1,
  kicked: 2,
  syncMsg: 3,
  connecting: 4,
  noNetwork: 5,
  syncCompleted: 6,
} as const;

export type ZVConnectionStatusCode = (typeof ZVConnectionStatus)[keyof typeof ZVConnectionStatus];

/** Given with status 1; carries nothing yet. */
export class ConnectionInfo {}

export type ZVConnectionStatusListener = (
  status: number,
  reasonCode: number | null,
  info: ConnectionInfo | null,
) => void;

export class ConnectionStatusTable {
  private listeners: Map<string, ZVConnectionStatusListener> | undefined;

  /** An existing key is replaced in place. */
  add(key: string, listener: ZVConnectionStatusListener): void {
    this.listeners ??= new Map();
    this.listeners.set(key, listener);
  }

  remove(key: string): void {
    this.listeners?.delete(key);
  }

  /** Calls every listener on a snapshot; one that throws is logged and the others still hear. */
  notify(status: number, reasonCode: number | null, info: ConnectionInfo | null): void {
    if (!this.listeners) return;
    for (const [key, listener] of [...this.listeners]) {
      try {
        listener(status, reasonCode, info);
      } catch (e) {
        Logs.error(`连接状态监听出错(${key})：${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
}
