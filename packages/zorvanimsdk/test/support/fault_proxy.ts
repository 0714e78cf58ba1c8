/**
 * A TCP proxy between library clients and the IM stand-in that misbehaves on a seeded schedule: each connection
 * is cut after a random number of bytes (anywhere, inside a packet too), and some RECVACKs (client to server) and
 * SENDACKs (server to client) are dropped. It frames the stream by the packet headers, which are never
 * encrypted; the first packet of a connection, its CONNECT, tells whose it is.
 */
import { createServer, connect as tcpConnect, type Server, type Socket } from 'node:net';
import { decodePacket } from '../../../../devserver/src/im/packet_codec';
import { StreamSplitter } from '../../../../devserver/src/im/stream_splitter';
import { PacketType } from '../../../../devserver/src/im/wire_types';

export interface FaultPlan {
  /** Bytes (both directions together) a connection carries before it is cut: a draw between the two. */
  cutAfter: [number, number];
  /** Chance that a RECVACK or a SENDACK is dropped. */
  dropAck: number;
  /**
   * Cuts in all; after them connections are left whole (acks are still dropped), so that a loaded machine, on
   * which every reconnect is slow, cannot be cut faster than the clients recover.
   */
  maxCuts: number;
}

/** A small seeded generator (mulberry32): the same seed gives the same faults for the same traffic. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export class FaultProxy {
  faults = true;
  readonly counts = { cuts: 0, droppedRecvAcks: 0, droppedSendAcks: 0 };
  /** Called with the uid of a connection that was cut. */
  onCut: (uid: string) => void = () => undefined;
  private readonly random: () => number;
  private readonly sockets = new Set<Socket>();
  private server: Server | undefined;

  constructor(
    private readonly targetPort: number,
    seed: number,
    private readonly plan: FaultPlan,
  ) {
    this.random = seededRandom(seed);
  }

  async start(): Promise<number> {
    const server = createServer((client) => this.adopt(client));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    return (server.address() as { port: number }).port;
  }

  async stop(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private adopt(client: Socket): void {
    const upstream = tcpConnect({ host: '127.0.0.1', port: this.targetPort });
    for (const s of [client, upstream]) {
      this.sockets.add(s);
      s.setNoDelay(true);
      s.on('error', () => undefined);
      s.on('close', () => {
        this.sockets.delete(s);
        client.destroy();
        upstream.destroy();
      });
    }
    const [min, max] = this.plan.cutAfter;
    let budget = min + Math.floor(this.random() * (max - min));
    let uid = '';
    let cut = false;
    const forward = (to: Socket, bytes: Buffer) => {
      if (cut) return;
      if (this.faults && this.counts.cuts < this.plan.maxCuts && bytes.length >= budget) {
        cut = true;
        this.counts.cuts++;
        to.write(bytes.subarray(0, budget), () => {
          client.destroy();
          upstream.destroy();
        });
        this.onCut(uid);
        return;
      }
      if (this.faults) budget -= bytes.length;
      to.write(bytes);
    };
    const pipe = (from: Socket, to: Socket, dropped: PacketType, counter: 'droppedRecvAcks' | 'droppedSendAcks') => {
      const splitter = new StreamSplitter();
      from.on('data', (chunk: Buffer) => {
        const { packets, error } = splitter.push(chunk);
        for (const packet of packets) {
          if (uid === '' && from === client && packet[0]! >> 4 === PacketType.Connect) {
            const connect = decodePacket(packet, 4);
            if (connect.type === PacketType.Connect) uid = connect.uid;
          }
          if (this.faults && packet[0]! >> 4 === dropped && this.random() < this.plan.dropAck) {
            this.counts[counter]++;
            continue;
          }
          forward(to, packet);
        }
        if (error) {
          client.destroy();
          upstream.destroy();
        }
      });
    };
    pipe(client, upstream, PacketType.RecvAck, 'droppedRecvAcks');
    pipe(upstream, client, PacketType.SendAck, 'droppedSendAcks');
  }
}
