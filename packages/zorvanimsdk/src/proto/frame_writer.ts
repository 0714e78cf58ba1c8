/**
 * Puts byte 0 and the remaining length in front of a body written into the headroom of its writer. Bodies are
 * written into one reused scratch buffer (encoding is synchronous, so no two encodings share it at once) and
 * each packet is copied out once. Small packets are carved from a shared pool, as an off-heap allocation per
 * packet costs more than encoding it: a packet may therefore be a view into a larger ArrayBuffer, so use its
 * bytes through the view (or its byteOffset and byteLength), never its `.buffer` alone.
 */
import { writeRemainingLengthBefore } from './remaining_length';
import { WriteData } from './write_data';

/** Byte 0 plus at most four length bytes. */
const headroom = 5;
const scratchSize = 8 * 1024;
/** A scratch that grew past this for one big packet is let go, so it does not hold memory for good. */
const scratchKeep = 256 * 1024;
const poolSize = 128 * 1024;
const pooledMax = 8 * 1024;

let scratch = new WriteData(scratchSize, headroom);
let pool = new Uint8Array(poolSize);
let poolUsed = 0;

/** The scratch writer, emptied, with headroom for the fixed header. */
export function bodyWriter(): WriteData {
  scratch.reset();
  return scratch;
}

/** The whole packet as its own bytes: `byte0`, the body's length, the body written into `w`. */
export function finishFrame(byte0: number, w: WriteData): Uint8Array {
  const bodySize = w.size;
  const frame = w.withPrefix((buffer, end) => {
    const start = writeRemainingLengthBefore(buffer, end, bodySize) - 1;
    buffer[start] = byte0;
    return start;
  });
  const packet = copyOut(frame);
  if (w === scratch && w.capacity > scratchKeep) scratch = new WriteData(scratchSize, headroom);
  return packet;
}

function copyOut(frame: Uint8Array): Uint8Array {
  const n = frame.length;
  if (n > pooledMax) return frame.slice();
  if (poolUsed + n > poolSize) {
    pool = new Uint8Array(poolSize);
    poolUsed = 0;
  }
  const out = pool.subarray(poolUsed, poolUsed + n);
  out.set(frame);
  // Keep views 8-byte aligned, as Node's own buffer pool does.
  poolUsed = (poolUsed + n + 7) & ~7;
  return out;
}
