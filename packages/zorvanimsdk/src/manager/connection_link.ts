/**
 * What the managers need of the connection: hand a stored message to the socket, and report a connection status to
 * the connection's status listeners. The connection manager implements this; it registers itself here
 * (`setConnectionLink`), and until it does the façade's `connectionManager`, when it has one, serves.
 */
import type { ZVMsg } from '../entity/msg';
import { findManagerHub } from './manager_hub';

export interface ZVConnectionLink {
  /** Builds the SEND packet, keeps it until its acknowledgement and writes it. */
  sendMessage(msg: ZVMsg): void;
  /** Calls every status listener with (status, reasonCode, info); the managers report 3 (sync started). */
  setConnectionStatus(status: number, reasonCode?: number | null): void;
}

let current: ZVConnectionLink | undefined;

export function setConnectionLink(link: ZVConnectionLink | undefined): void {
  current = link;
}

/** The registered connection, else the façade's connection manager, else undefined. */
export function connectionLink(): ZVConnectionLink | undefined {
  return current ?? findManagerHub()?.connectionManager;
}
