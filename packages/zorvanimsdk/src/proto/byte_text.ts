/**
 * Conversions between texts and bytes used on the wire. Short ASCII texts take a plain loop where that beats the
 * call into the native TextEncoder/TextDecoder (measured in bench/codec).
 */

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const shortText = 64;
/** Up to this many bytes a JS loop beats the native decoder's call cost. */
const tinyText = 8;
const chunk = 0x2000;

/** UTF-8 bytes of `text`. */
export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Writes `text` as UTF-8 into `target` at `offset` (which must have room for 3 bytes per UTF-16 unit); returns the byte count. */
export function utf8Into(text: string, target: Uint8Array, offset: number): number {
  const n = text.length;
  if (n <= shortText) {
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      target[offset + i] = c;
    }
    if (i === n) return n;
  }
  return encoder.encodeInto(text, target.subarray(offset)).written;
}

/** Decodes UTF-8, replacing malformed sequences with U+FFFD. */
export function utf8Text(bytes: Uint8Array, start = 0, end = bytes.length): string {
  if (end - start <= tinyText) {
    let text = '';
    for (let i = start; i < end; i++) {
      const c = bytes[i];
      if (c >= 0x80) return decoder.decode(bytes.subarray(start, end));
      text += String.fromCharCode(c);
    }
    return text;
  }
  return decoder.decode(bytes.subarray(start, end));
}

/**
 * One character per byte (ISO-8859-1). Not TextDecoder('latin1'), which is windows-1252 and remaps 0x80-0x9F;
 * but pure ASCII (a Base64 payload) decodes the same as UTF-8, which the native strict decoder does fastest:
 * it fails on a stray high byte and a valid multi-byte sequence gives fewer characters than bytes.
 */
export function latin1Text(bytes: Uint8Array, start = 0, end = bytes.length): string {
  const n = end - start;
  if (n > shortText) {
    try {
      const text = strictUtf8.decode(bytes.subarray(start, end));
      if (text.length === n) return text;
    } catch {
      // not ASCII: fall through to one character per byte
    }
  }
  if (n <= chunk) return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  let text = '';
  for (let i = start; i < end; i += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, Math.min(i + chunk, end)) as unknown as number[]);
  }
  return text;
}

/** Writes an ASCII text one byte per character; false (with `target` partly written) when it is not ASCII. */
export function asciiInto(text: string, target: Uint8Array, offset: number): boolean {
  const n = text.length;
  if (n <= shortText) {
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) return false;
      target[offset + i] = c;
    }
    return true;
  }
  const { read, written } = encoder.encodeInto(text, target.subarray(offset, offset + n));
  return read === n && written === n;
}

/** One byte per character; false (with `target` partly written) when a code unit does not fit a byte. */
export function latin1Into(text: string, target: Uint8Array, offset: number): boolean {
  let all = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    all |= c;
    target[offset + i] = c;
  }
  return all <= 0xff;
}

/** True when every code unit of `text` fits one byte. */
export function isSingleByteText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}
