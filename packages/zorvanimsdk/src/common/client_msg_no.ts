/** Client message numbers: a version-4 UUID as 32 lower-case hex digits, then "5" (33 characters). */
export function generateClientMsgNo(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return `${hex}5`;
}
