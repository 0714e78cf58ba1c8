/** A message's header flags; on the wire they are bits 0 (noPersist), 1 (redDot) and 2 (syncOnce) of byte 0. */
export class MessageHeader {
  /** A received message adds to its conversation's unread count. */
  redDot = true;
  /** The message is not stored. */
  noPersist = false;
  syncOnce = false;

  /** The flag bits as they sit in the packet's first byte. */
  toFlags(): number {
    return (this.syncOnce ? 4 : 0) | (this.redDot ? 2 : 0) | (this.noPersist ? 1 : 0);
  }

  /** Reads the flags from a packet's first byte; the other bits are ignored. */
  static fromFlags(byte: number): MessageHeader {
    const header = new MessageHeader();
    header.noPersist = (byte & 1) !== 0;
    header.redDot = (byte & 2) !== 0;
    header.syncOnce = (byte & 4) !== 0;
    return header;
  }
}
