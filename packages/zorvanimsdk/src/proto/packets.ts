/**
 * The packet records. Every field has its default, so a packet can be built field by field. 64-bit ids read
 * from the wire are `bigint`, except SENDACK's message id, which the library keeps as decimal text.
 */
import { CryptoUtils } from '../common/crypto_utils';
import { sharedOptions } from '../common/options';
import { Setting } from '../entity/setting';
import { PacketHeader } from './packet_header';
import { PacketType, packetTypeText } from './packet_type';

export abstract class Packet {
  header: PacketHeader;

  protected constructor(type: PacketType) {
    this.header = PacketHeader.of(type);
  }

  /** For log lines; a RECV gives its fields. */
  toString(): string {
    return packetTypeText(this.header.type);
  }
}

/** Client → server, the first packet of a connection. */
export class ConnectPacket extends Packet {
  version = sharedOptions.protoVersion;
  /** Standard Base64 of the client's X25519 public key. */
  clientKey = '';
  deviceID = '';
  deviceFlag = 0;
  /** Milliseconds. */
  clientTimestamp = 0;
  uid = '';
  token = '';

  constructor() {
    super(PacketType.connect);
  }
}

/** Server → client, the answer to CONNECT. */
export class ConnackPacket extends Packet {
  serverKey = '';
  salt = '';
  /** 1 = accepted. */
  reasonCode = 0;
  /** The smaller of the server's version and the client's; the client's when the server announces none. */
  serverVersion = sharedOptions.protoVersion;
  nodeId = 0n;

  constructor() {
    super(PacketType.connack);
  }
}

/** Client → server: one message. `payload` is the plaintext JSON; encoding encrypts it. */
export class SendPacket extends Packet {
  setting = new Setting();
  clientSeq = 0;
  clientMsgNO = '';
  /** Always "": this client sends no streams. */
  streamNo = '';
  channelID = '';
  channelType = 1;
  topic = '';
  payload = '';
  expire = 0;

  constructor() {
    super(PacketType.send);
  }

  /** The payload as it travels: `aesEncrypt`(payload). */
  encodeMsgContent(): string {
    return CryptoUtils.aesEncrypt(this.payload);
  }

  /** The message key: MD5 of `aesEncrypt`(clientSeq + clientMsgNO + channelID + channelType + encrypted payload). */
  encodeMsgKey(encryptedPayload = this.encodeMsgContent()): string {
    const text = `${this.clientSeq}${this.clientMsgNO}${this.channelID}${this.channelType}${encryptedPayload}`;
    return CryptoUtils.md5(CryptoUtils.aesEncrypt(text));
  }
}

/** Server → client: the server's acknowledgement of a SEND. */
export class SendAckPacket extends Packet {
  /** Decimal text of the uint64 message id. */
  messageID = '';
  clientSeq = 0;
  messageSeq = 0;
  reasonCode = 0;

  constructor() {
    super(PacketType.sendack);
  }
}

/** Server → client: one message. `payload` is the Base64 ciphertext as received until the connection decrypts it. */
export class RecvPacket extends Packet {
  setting = new Setting();
  msgKey = '';
  fromUID = '';
  channelID = '';
  channelType = 0;
  expire = 0;
  clientMsgNO = '';
  messageID = 0n;
  messageSeq = 0;
  /** Seconds. */
  messageTime = 0;
  topic = '';
  payload = '';

  constructor() {
    super(PacketType.recv);
  }

  /** The key that `msgKey` must equal, computed over the payload as received (before decryption). */
  expectedMsgKey(): string {
    const text =
      `${this.messageID}${this.messageSeq}${this.clientMsgNO}${this.messageTime}` +
      `${this.fromUID}${this.channelID}${this.channelType}${this.payload}`;
    return CryptoUtils.md5(CryptoUtils.aesEncrypt(text));
  }

  toString(): string {
    return (
      `msgkey：${this.msgKey}，chanenlID：${this.channelID}，channelType：${this.channelType}` +
      `，fromUID：${this.fromUID}，clientMsgNO：${this.clientMsgNO}，messageID：${this.messageID}` +
      `，messageSeq：${this.messageSeq}，messageTime：${this.messageTime}，payload：${this.payload}`
    );
  }
}

/** Client → server: acknowledges a RECV; carries that RECV's header flags. */
export class RecvAckPacket extends Packet {
  messageID = 0n;
  messageSeq = 0;

  constructor() {
    super(PacketType.recvack);
  }
}

export class PingPacket extends Packet {
  constructor() {
    super(PacketType.ping);
  }
}

export class PongPacket extends Packet {
  constructor() {
    super(PacketType.pong);
  }
}

/** Server → client: the session is over (another device logged in); its reason is read and ignored. */
export class DisconnectPacket extends Packet {
  constructor() {
    super(PacketType.disconnect);
  }
}
