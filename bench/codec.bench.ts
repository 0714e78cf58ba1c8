// Codec throughput against mqtt-packet, which frames PUBLISH with the same remaining-length scheme, and the full
// SEND encode (cipher and message key) against the same work done with node:crypto.
import { createCipheriv, createHash, generateKeyPairSync } from 'node:crypto';
import mqtt from 'mqtt-packet';
import { CryptoUtils } from '../packages/zorvanimsdk/src/common/crypto_utils';
import { Logs } from '../packages/zorvanimsdk/src/common/logs';
import { Setting } from '../packages/zorvanimsdk/src/entity/setting';
import { bodyWriter, finishFrame } from '../packages/zorvanimsdk/src/proto/frame_writer';
import { encodeSend } from '../packages/zorvanimsdk/src/proto/packet_codecs';
import { RecvPacket, SendAckPacket, SendPacket } from '../packages/zorvanimsdk/src/proto/packets';
import { Proto } from '../packages/zorvanimsdk/src/proto/proto';

const version = 4;
const rounds = 7;
const roundMs = 60;

/** Operations per second of `fn` over about `ms`, timed in batches so that the clock is read rarely. */
function timed(fn: () => unknown, ms: number): number {
  let sink: unknown;
  let ops = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 100; i++) sink = fn();
    ops += 100;
    now = performance.now();
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return (ops / (now - start)) * 1000;
}

/**
 * Best-of rounds, ours and the baseline alternating, so that a burst of load on the machine hits both sides
 * alike instead of skewing the ratio.
 */
function compare(name: string, ours: () => unknown, baseline: () => unknown, baselineName: string): void {
  timed(ours, roundMs * 2);
  timed(baseline, roundMs * 2);
  let bestOurs = 0;
  let bestBase = 0;
  for (let i = 0; i < rounds; i++) {
    bestOurs = Math.max(bestOurs, timed(ours, roundMs));
    bestBase = Math.max(bestBase, timed(baseline, roundMs));
  }
  console.log(
    `bench ${name}: ${Math.round(bestOurs)} ops/s (ratio ${(bestOurs / bestBase).toFixed(2)} vs ${baselineName})`,
  );
}

/** A Base64 text of about `size` bytes, as the payload of a SEND or RECV travels. */
function base64Payload(size: number): string {
  return Buffer.alloc(Math.ceil((size * 3) / 4), 0x5a)
    .toString('base64')
    .substring(0, size);
}

function sendPacket(payloadSize: number): SendPacket {
  const p = new SendPacket();
  p.setting = new Setting();
  p.clientSeq = 1234;
  p.clientMsgNO = '0f3c1a2b4d5e6f708192a3b4c5d6e7f85';
  p.channelID = '10086001';
  p.channelType = 2;
  p.expire = 0;
  p.payload = JSON.stringify({ content: 'x'.repeat(Math.max(0, payloadSize - 22)), type: 1 });
  return p;
}

function recvPacket(payloadSize: number): RecvPacket {
  const p = new RecvPacket();
  p.header.redDot = true;
  p.msgKey = '0cc175b9c0f1b6a831c399e269772661';
  p.fromUID = '10086002';
  p.channelID = '10086001';
  p.channelType = 2;
  p.clientMsgNO = '0f3c1a2b4d5e6f708192a3b4c5d6e7f85';
  p.messageID = 1_234_567_890_123_456_789n;
  p.messageSeq = 4242;
  p.messageTime = 1_700_000_000;
  p.payload = base64Payload(payloadSize);
  return p;
}

function sendAck(): SendAckPacket {
  const p = new SendAckPacket();
  p.messageID = '1234567890123456789';
  p.clientSeq = 1234;
  p.messageSeq = 4242;
  p.reasonCode = 1;
  return p;
}

function publish(payloadSize: number): mqtt.IPublishPacket {
  return {
    cmd: 'publish',
    topic: '10086001/10086002',
    payload: Buffer.from(base64Payload(payloadSize)),
    qos: 1,
    messageId: 42,
    retain: false,
    dup: false,
  };
}

/** mqtt-packet's parser is a stream splitter with an event per packet; one whole packet per call, like `decode`. */
function mqttParse(bytes: Buffer): () => unknown {
  const parser = mqtt.parser({ protocolVersion: 4 });
  let last: unknown;
  parser.on('packet', (packet) => {
    last = packet;
  });
  return () => {
    parser.parse(bytes);
    return last;
  };
}

function nodeEncrypt(key: Buffer, iv: Buffer, text: string): string {
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export default async function codecBench(): Promise<void> {
  // The key and salt of one connection; the node:crypto side uses the same key.
  const serverPublic = generateKeyPairSync('x25519').publicKey.export({ format: 'jwk' }).x!;
  const salt = 'AbCdEfGh12345678';
  CryptoUtils.init();
  if (!CryptoUtils.setServerKeyAndSalt(Buffer.from(serverPublic, 'base64url').toString('base64'), salt)) {
    throw new Error('handshake failed');
  }
  const debug = Logs.debug;
  Logs.debug = () => {};

  for (const [label, size] of [
    ['100B', 100],
    ['4KB', 4096],
  ] as const) {
    const pub = publish(size);
    const pubBytes = mqtt.generate(pub);
    const mqttGenerate = () => mqtt.generate(pub);
    const mqttDecode = mqttParse(pubBytes);
    const baseEncode = `mqtt-packet generate PUBLISH ${label}`;
    const baseDecode = `mqtt-packet parse PUBLISH ${label}`;

    // SEND framing alone: the cipher text and message key are made once, outside the loop.
    const send = sendPacket(size);
    const encrypted = send.encodeMsgContent();
    const msgKey = send.encodeMsgKey(encrypted);
    const sendFrame = () => {
      const w = bodyWriter();
      encodeSend(send, w, version, encrypted, msgKey);
      return finishFrame(send.header.toByte(), w);
    };
    compare(`codec.send.encode.${label}`, sendFrame, mqttGenerate, baseEncode);

    const recv = recvPacket(size);
    const recvBytes = Proto.encode(recv, version);
    compare(`codec.recv.encode.${label}`, () => Proto.encode(recv, version), mqttGenerate, baseEncode);
    compare(`codec.recv.decode.${label}`, () => Proto.decode(recvBytes, version), mqttDecode, baseDecode);

    const ack = sendAck();
    const ackBytes = Proto.encode(ack, version);
    compare(`codec.sendack.encode.${label}`, () => Proto.encode(ack, version), mqttGenerate, baseEncode);
    compare(`codec.sendack.decode.${label}`, () => Proto.decode(ackBytes, version), mqttDecode, baseDecode);

    // The whole SEND: encrypt the payload, derive the message key, frame. The baseline does the cipher and MD5
    // with node:crypto and frames the same way.
    const key = Buffer.from(CryptoUtils.md5('probe').substring(0, 16), 'latin1');
    const iv = Buffer.from(salt, 'latin1');
    const nodeSend = () => {
      const e = nodeEncrypt(key, iv, send.payload);
      const s = `${send.clientSeq}${send.clientMsgNO}${send.channelID}${send.channelType}${e}`;
      const k = createHash('md5')
        .update(nodeEncrypt(key, iv, s), 'utf8')
        .digest('hex');
      const w = bodyWriter();
      encodeSend(send, w, version, e, k);
      return finishFrame(send.header.toByte(), w);
    };
    compare(
      `codec.send.encode_encrypted.${label}`,
      () => Proto.encode(send, version),
      nodeSend,
      `node:crypto SEND encode ${label}`,
    );
  }
  Logs.debug = debug;
}
