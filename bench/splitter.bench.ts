// The stream splitters of the library and of the stand-in: one 2 MiB packet received in 1 KiB chunks against the
// same packet received as one chunk.
//
// The plain figures count what the socket does too, one fresh buffer per chunk, so the one-chunk side is not a
// bare view; making 2048 small buffers costs several times one large one (the `socket_buffers` figure), so that
// ratio is mostly the socket's share. The `own` figures make the buffers before the clock starts and time the splitter alone, against the least
// any splitter must do to hand out a packet gathered from several chunks: allocate it and copy its bytes once.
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
/** Runs of `rounds` rounds each, interleaved over all cases so that a noisy moment hits every case alike. */
const runs = 7;

type Feed = (pieces: readonly Buffer[]) => void;

/** Median milliseconds of one round of `feed`; with `arrival`, making the socket's buffers is inside the clock. */
function median(feed: Feed, pieces: readonly Buffer[], arrival: boolean): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const ready = arrival ? undefined : received(pieces);
    const start = performance.now();
    feed(ready ?? received(pieces));
    times.push(performance.now() - start);
  }
  return middle(times);
}

function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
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

/** Nothing but what the socket does: the buffers are made and dropped. */
function socketOnly(): void {}

let floorSink: Uint8Array | undefined;
/** The floor for gathering a packet: one buffer of its length and one copy of its bytes. */
function copyOnce([whole]: readonly Buffer[]): void {
  const out = new Uint8Array(whole.length);
  out.set(whole);
  floorSink = out;
}

interface Figure {
  name: string;
  measure: () => number;
  baseline: string;
  base: () => number;
}

const figures: Figure[] = [
  ...(
    [
      ['library', library],
      ['standin', standIn],
    ] as const
  ).flatMap(([side, feed]): Figure[] => [
    {
      name: `splitter_${side}_2mib_in_1kib_chunks`,
      measure: () => median(feed, chunks, true),
      baseline: 'one_chunk',
      base: () => median(feed, [packet], true),
    },
    {
      name: `splitter_${side}_own_2mib_in_1kib_chunks`,
      measure: () => median(feed, chunks, false),
      baseline: 'copy_once',
      base: () => median(copyOnce, [packet], false),
    },
  ]),
  {
    name: 'splitter_socket_buffers_2mib_in_1kib_chunks',
    measure: () => median(socketOnly, chunks, true),
    baseline: 'one_chunk',
    base: () => median(socketOnly, [packet], true),
  },
];

export default async function splitterBench(): Promise<void> {
  const samples = figures.map(() => ({ value: [] as number[], base: [] as number[] }));
  // The first run warms the code up and is not counted.
  for (let run = 0; run <= runs; run++) {
    figures.forEach((figure, i) => {
      const value = figure.measure();
      const base = figure.base();
      if (run === 0) return;
      samples[i].value.push(value);
      samples[i].base.push(base);
    });
  }
  if (!floorSink) throw new Error('the copy floor did not run');
  figures.forEach((figure, i) => {
    const value = middle(samples[i].value);
    const base = middle(samples[i].base);
    console.log(
      `bench ${figure.name}: ${value.toFixed(2)} ms (ratio ${(value / base).toFixed(2)} vs ${figure.baseline} ${base.toFixed(2)} ms)`,
    );
  });
}
