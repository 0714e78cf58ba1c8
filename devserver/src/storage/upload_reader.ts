/**
 * Reads an upload's multipart body as it streams in, so that a refused upload costs little: the form fields
 * written before the file (the app writes "token" and "key" first) are checked as soon as they are in, before the
 * file's bytes are read, and reading stops once the body passes the size limit.
 */

export type UploadRead = { kind: 'form'; form: FormData } | { kind: 'refused'; status: 400 | 401 | 413; error: string };

/** What to answer from the fields before the file, or undefined to read on. */
export type EarlyCheck = (fields: ReadonlyMap<string, string>) => { status: 401; error: string } | undefined;

/** Fields before the file are looked for in this much of the body; form overhead beyond it is not expected. */
const HEAD_BYTES = 64 * 1024;

export async function readUpload(request: Request, maxBodyBytes: number, early: EarlyCheck): Promise<UploadRead> {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(request.headers.get('Content-Type') ?? '');
  const body = request.body;
  if (!boundary || !body) return { kind: 'refused', status: 400, error: 'invalid multipart form' };
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  let checked = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    total += value.length;
    if (total > maxBodyBytes) {
      await reader.cancel().catch(() => undefined);
      return { kind: 'refused', status: 413, error: 'file too large' };
    }
    if (!checked) {
      const head = Buffer.concat(chunks).subarray(0, HEAD_BYTES);
      const fields = fieldsBeforeFile(head, boundary[1] ?? boundary[2]!);
      if (fields || total >= HEAD_BYTES) checked = true;
      const refusal = fields ? early(fields) : undefined;
      if (refusal) {
        await reader.cancel().catch(() => undefined);
        return { kind: 'refused', ...refusal };
      }
    }
  }
  try {
    const whole = new Request(request.url, {
      method: 'POST',
      headers: { 'Content-Type': request.headers.get('Content-Type')! },
      body: Buffer.concat(chunks),
    });
    return { kind: 'form', form: await whole.formData() };
  } catch {
    return { kind: 'refused', status: 400, error: 'invalid multipart form' };
  }
}

/**
 * The text fields that precede the part named "file", once that part's header is in view; undefined while it is
 * not (or when the head holds no such part).
 */
function fieldsBeforeFile(head: Buffer, boundary: string): Map<string, string> | undefined {
  const text = head.toString('latin1');
  const parts = text.split(`--${boundary}`);
  const fields = new Map<string, string>();
  for (const part of parts.slice(1)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) return undefined;
    const name = /name="([^"]*)"/i.exec(part.slice(0, headerEnd))?.[1];
    if (name === 'file') return fields;
    // A field's value ends where the next delimiter begins; the last split piece may still be incomplete.
    if (part === parts[parts.length - 1]) return undefined;
    if (name !== undefined) {
      fields.set(name, Buffer.from(part.slice(headerEnd + 4).replace(/\r\n$/, ''), 'latin1').toString('utf8'));
    }
  }
  return undefined;
}
