/**
 * Switches that make the stand-in misbehave on purpose, for the client library's tests: lost connections,
 * late or lost SENDACKs, a silent heartbeat, a handshake that never completes, and raw bytes on the wire.
 */
import type { ImConnection } from './im_connection';
import type { ImStore } from './message_store';
import type { PacketType } from './wire_types';

export interface ImTestHooks {
  /** The next message id to issue (ids never go back once messages exist). */
  setMessageIdBase(next: bigint | number | string): void;
  /** Destroys the user's connections without DISCONNECT; gives how many there were. */
  dropConnections(uid: string): number;
  /** The next `count` SENDACKs are not sent (Infinity: all, until `reset`). */
  dropSendAcks(count?: number): void;
  /** SENDACKs go out this many milliseconds late (0: at once). */
  delaySendAcks(ms: number): void;
  /** With false, PINGs are read and never answered. */
  answerPings(on: boolean): void;
  /** With true, CONNECT is read and never answered (the TCP connection stays open). */
  withholdConnack(on: boolean): void;
  /** Writes bytes as they are to each of the user's connections; gives how many were written to. */
  writeRaw(uid: string, bytes: Uint8Array): number;
  /** Keeps what the server writes to the user's connections until `releaseWrites`. */
  holdWrites(uid: string): void;
  /** Writes what was held as one chunk, or in `pieces` writes `gapMs` apart. */
  releaseWrites(uid: string, pieces?: number, gapMs?: number): Promise<void>;
  connectionCount(uid: string): number;
  /** Ids of the user's messages whose RECV waits for its RECVACK, oldest first. */
  pendingDeliveries(uid: string): string[];
  /** Called with every packet type a client sends; gives the function that unsubscribes. */
  onClientPacket(listener: (uid: string, type: PacketType) => void): () => void;
  /** Back to normal behaviour (the id base stays). */
  reset(): void;
}

export interface TestHookState {
  answerPings: boolean;
  withholdConnack: boolean;
  dropSendAcks: number;
  sendAckDelayMs: number;
  emitPacket(uid: string, type: PacketType): void;
}

export function createTestHooks(deps: { store: ImStore; connectionsOf(uid: string): ImConnection[] }): {
  hooks: ImTestHooks;
  state: TestHookState;
} {
  const listeners = new Set<(uid: string, type: PacketType) => void>();
  const state: TestHookState = {
    answerPings: true,
    withholdConnack: false,
    dropSendAcks: 0,
    sendAckDelayMs: 0,
    emitPacket: (uid, type) => {
      for (const l of [...listeners]) l(uid, type);
    },
  };
  const hooks: ImTestHooks = {
    setMessageIdBase: (next) => deps.store.setMessageIdBase(BigInt(next)),
    dropConnections: (uid) => {
      const conns = deps.connectionsOf(uid);
      for (const c of conns) c.close(true);
      return conns.length;
    },
    dropSendAcks: (count = Infinity) => {
      state.dropSendAcks = count;
    },
    delaySendAcks: (ms) => {
      state.sendAckDelayMs = ms;
    },
    answerPings: (on) => {
      state.answerPings = on;
    },
    withholdConnack: (on) => {
      state.withholdConnack = on;
    },
    writeRaw: (uid, bytes) => {
      const conns = deps.connectionsOf(uid);
      for (const c of conns) c.write(Buffer.from(bytes));
      return conns.length;
    },
    holdWrites: (uid) => {
      for (const c of deps.connectionsOf(uid)) c.hold();
    },
    releaseWrites: async (uid, pieces, gapMs) => {
      await Promise.all(deps.connectionsOf(uid).map((c) => c.release(pieces, gapMs)));
    },
    connectionCount: (uid) => deps.connectionsOf(uid).filter((c) => c.state === 'open').length,
    pendingDeliveries: (uid) => deps.store.pending(uid).map((r) => r.message_id),
    onClientPacket: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset: () => {
      state.answerPings = true;
      state.withholdConnack = false;
      state.dropSendAcks = 0;
      state.sendAckDelayMs = 0;
    },
  };
  return { hooks, state };
}
