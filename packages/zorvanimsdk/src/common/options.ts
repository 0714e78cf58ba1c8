/**
 * Login options of the library. One instance lives for the whole process (`sharedOptions`); `ZVIM.shared.options`
 * returns it and `ZVIM.setup` copies a login's options into it, so low-level modules (the codec, the connection)
 * can read the current values without importing the façade.
 */

import { Proto } from '../proto/proto';

/** Called at each connect; answers with the server address, host and port joined by ":" ("" when unknown). */
export type ZVAddrCallback = (back: (addr: string) => void) => void | Promise<void>;

/** The protocol version this client speaks; the handshake may lower it for one login. */
export const defaultProtoVersion = 4;

export class Options {
  /** The logged-in user; "" after logout, undefined before any login. */
  uid?: string;
  /** The IM token; "" after logout, undefined before any login. */
  token?: string;
  protoVersion = defaultProtoVersion;
  getAddr?: ZVAddrCallback;

  /**
   * The packet codec. Read lazily: the codec itself reads `sharedOptions`, so touching it while this module is
   * still being evaluated would fail.
   */
  get proto(): typeof Proto {
    return Proto;
  }

  static newDefault(uid: string, token: string): Options {
    const options = new Options();
    options.uid = uid;
    options.token = token;
    return options;
  }

  /** Takes every field of `other`; the shared instance keeps its identity across logins. */
  assign(other: Options): void {
    this.uid = other.uid;
    this.token = other.token;
    this.protoVersion = other.protoVersion;
    this.getAddr = other.getAddr;
  }
}

export const sharedOptions = new Options();
