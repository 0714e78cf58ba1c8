// The stream splitters of the library and of the stand-in: one 2 MiB packet received in 1 KiB chunks against the
// same packet received as one chunk. Each side includes what the socket does, one fresh buffer per chunk, so the
// one-chunk side is not a bare view; keeping the chunks and joining them once keeps the two close.
import { StreamSplitter } from '../devserver/src/im/stream_splitter';
import { PacketSplitter } from '../packages/zorvanimsdk/src/manager/connect_splitter';

const body = 2 * 1024 * 1024 - 16;
// A RECV-typed packet: header byte, the remaining length 2 MiB - 16 (0xf0 0xff 0x7f), body.
const packet = Buffer.concat([Buffer.from([0x50, 0xf0, 0xff, 0x7f]), Buffer.alloc(body, 0x42)]);
const chunks = Array.from({ length: Math.ceil(packet.length / 1024) }, (_, i) =>
  packet.subarray(i * 1024, (i + 1) * 1024),
);
/** The chunks as a socket hands them over: each in a buffer of its own. */
const received = (pieces: readonly Buffer[]): Buffer[] => pieces.map((piece) => Buffer.from(piece));
const rounds = 41;

/** Median milliseconds of feeding `pieces` to a fresh splitter built by `feed`, which checks one packet came out. */
function median(feed: (pieces: readonly Buffer[]) => void, pieces: readonly Buffer[]): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    feed(received(pieces));
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function library(pieces: readonly Buffer[]): void {
  const splitter = new PacketSplitter();
  let got = 0;
  const sink = { pong: () => undefined, packet: (b: Uint8Array) => (got += b.length) };
  for (const piece of pieces) splitter.push(piece, sink);
  if (got !== packet.length) throw new Error('library splitter lost the packet');
}

function standIn(pieces: readonly Buffer[]): void {
  const splitter = new StreamSplitter();
  let got = 0;
  for (const piece of pieces) for (const p of splitter.push(piece).packets) got += p.length;
  if (got !== packet.length) throw new Error('stand-in splitter lost the packet');
}

export default async function splitterBench(): Promise<void> {
  for (const [name, feed] of [
    ['splitter_library_2mib_in_1kib_chunks', library],
    ['splitter_standin_2mib_in_1kib_chunks', standIn],
  ] as const) {
    median(feed, chunks);
    median(feed, [packet]);
    const chunked = median(feed, chunks);
    const whole = median(feed, [packet]);
    console.log(
      `bench ${name}: ${chunked.toFixed(2)} ms (ratio ${(chunked / whole).toFixed(2)} vs one_chunk ${whole.toFixed(2)} ms)`,
    );
  }
}
