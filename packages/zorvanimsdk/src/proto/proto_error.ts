/**
 * Typed failures of the codec. Callers compare `code`, never the message text.
 */

export enum ProtoErrorCode {
  /** A field needs more bytes than the packet has. */
  truncated = 'truncated',
  /** A string's length prefix runs past the end of the packet. */
  stringOverrun = 'stringOverrun',
  /** The remaining length uses more than four bytes. */
  malformedLength = 'malformedLength',
  /** The packet's byte count differs from what its remaining length announces. */
  lengthMismatch = 'lengthMismatch',
  /** The high four bits of byte 0 name no packet type (10 to 15). */
  unknownType = 'unknownType',
  /** A known type that this client never receives (reserved, CONNECT, SEND, RECVACK). */
  unsupportedType = 'unsupportedType',
  /** No bytes at all. */
  empty = 'empty',
}

export class ProtoError extends Error {
  readonly code: ProtoErrorCode;

  constructor(code: ProtoErrorCode, message: string) {
    super(message);
    this.name = 'ProtoError';
    this.code = code;
  }
}
