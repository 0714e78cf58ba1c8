/**
 * Constants of the IM wire protocol as the stand-in speaks it: packet types, header flag bits, the setting
 * bits, limits, and the reason codes that the server puts into CONNACK and SENDACK.
 */

export enum PacketType {
  Reserved = 0,
  Connect = 1,
  Connack = 2,
  Send = 3,
  SendAck = 4,
  Recv = 5,
  RecvAck = 6,
  Ping = 7,
  Pong = 8,
  Disconnect = 9,
}

/** The highest type number that names a packet; anything above is garbage on the stream. */
export const MAX_PACKET_TYPE = PacketType.Disconnect;

/** The protocol version this server speaks; a client announcing less gets its own. */
export const SERVER_PROTO_VERSION = 4;

/** Largest body a packet may announce; the client keeps the same limit. */
export const MAX_REMAINING_LENGTH = 2_097_152;

/** Fixed-header flag bits (byte 0, low nibble). For CONNACK bit 0 means "server version present". */
export const FLAG_NO_PERSIST = 0x01;
export const FLAG_RED_DOT = 0x02;
export const FLAG_SYNC_ONCE = 0x04;
export const FLAG_HAS_SERVER_VERSION = 0x01;

/** Setting byte bits. */
export const SETTING_RECEIPT = 0x80;
export const SETTING_TOPIC = 0x08;
export const SETTING_STREAM = 0x04;

export const CHANNEL_PERSON = 1;
export const CHANNEL_GROUP = 2;

export const CONTENT_COMMAND = 99;
export const NOTICE_FIRST = 1001;
export const NOTICE_LAST = 1006;

/** Content types that only the server may originate: commands and system notices. */
export function isServerOnlyContent(type: number): boolean {
  return type === CONTENT_COMMAND || (type >= NOTICE_FIRST && type <= NOTICE_LAST);
}

/**
 * Reason codes. 1 is success everywhere; the SENDACK refusals use the numbers whose meaning the client
 * explains to the user (its send-status hints), so a refusal shows a fitting text.
 */
export enum ReasonCode {
  Success = 1,
  /** CONNACK: the handshake could not be completed (bad client key). */
  HandshakeFailed = 2,
  /** SENDACK: not a party of the person channel, or not a member of the group. */
  NotFriendOrNotMember = 3,
  /** SENDACK: no channel id. */
  ChannelNotFound = 5,
  /** SENDACK: the message key does not match the payload. */
  MsgKeyInvalid = 8,
  /** SENDACK: the payload could not be decrypted or is not a JSON object. */
  PayloadInvalid = 9,
  /** SENDACK: a content type that only the server sends (command, system notice). */
  SendNotAllowed = 11,
  /** CONNACK: unknown uid or wrong token. */
  AuthFailed = 14,
  /** SENDACK: the server failed to store the message. */
  SystemError = 15,
  /** SENDACK: a channel type other than person or group. */
  ChannelTypeUnsupported = 23,
}

export interface HeaderFlags {
  redDot: boolean;
  noPersist: boolean;
  syncOnce: boolean;
}

export const DEFAULT_FLAGS: Readonly<HeaderFlags> = Object.freeze({ redDot: false, noPersist: false, syncOnce: false });
