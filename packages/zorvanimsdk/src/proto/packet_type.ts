/**
 * Wire constants of the packet protocol: packet types (the high four bits of byte 0) and the flag bits of the
 * fixed header. Reverse maps are built from the forward table so that no name is typed twice.
 */

export const PacketType = {
  reserved: 0,
  connect: 1,
  connack: 2,
  send: 3,
  sendack: 4,
  recv: 5,
  recvack: 6,
  ping: 7,
  pong: 8,
  disconnect: 9,
} as const;

export type PacketTypeName = keyof typeof PacketType;
export type PacketType = (typeof PacketType)[PacketTypeName];

const namesByValue: ReadonlyMap<number, PacketTypeName> = new Map(
  (Object.keys(PacketType) as PacketTypeName[]).map((name) => [PacketType[name], name]),
);

/** The packet type for the high four bits of a first byte, undefined for 10 to 15. */
export function packetTypeOf(value: number): PacketType | undefined {
  return namesByValue.has(value) ? (value as PacketType) : undefined;
}

/** "PacketType.send" and so on; an unknown value reads "PacketType.10". */
export function packetTypeText(value: number): string {
  return `PacketType.${namesByValue.get(value) ?? String(value)}`;
}

/** Bits of byte 0 below the type. For CONNACK bit 0 says that a server version byte follows instead. */
export const HeaderBits = {
  noPersist: 0x01,
  redDot: 0x02,
  syncOnce: 0x04,
  hasServerVersion: 0x01,
  typeShift: 4,
} as const;

/** The largest value of the remaining-length field: four 7-bit groups. */
export const maxRemainingLength = 268_435_455;

/** The largest UTF-8 byte length a string field can carry. */
export const maxStringBytes = 0xffff;
