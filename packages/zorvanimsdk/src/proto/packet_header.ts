/** The fixed header of a packet: its type and the flag bits of byte 0. */
import { HeaderBits, PacketType } from './packet_type';

export class PacketHeader {
  type: PacketType = PacketType.reserved;
  redDot = false;
  noPersist = false;
  syncOnce = false;
  /** CONNACK only: a server version byte follows the remaining length (bit 0 of byte 0). */
  hasServerVersion = false;

  static of(type: PacketType): PacketHeader {
    const header = new PacketHeader();
    header.type = type;
    return header;
  }

  /** Byte 0: type << 4 | syncOnce << 2 | redDot << 1 | noPersist, or hasServerVersion in bit 0 for CONNACK. */
  toByte(): number {
    const bit0 = this.type === PacketType.connack ? this.hasServerVersion : this.noPersist;
    return (
      (this.type << HeaderBits.typeShift) |
      (this.syncOnce ? HeaderBits.syncOnce : 0) |
      (this.redDot ? HeaderBits.redDot : 0) |
      (bit0 ? HeaderBits.noPersist : 0)
    );
  }
}
