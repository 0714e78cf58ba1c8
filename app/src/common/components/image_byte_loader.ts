/**
 * Loads an image while counting its bytes, for the gallery's progress ring. Gives an object URL of the
 * loaded bytes; the caller revokes it. A failed fetch (a server without CORS, for instance) rejects, and the
 * caller falls back to loading the URL directly.
 */
export interface ByteProgress {
  loaded: number;
  total: number | null;
}

export async function loadImageBytes(
  url: string,
  onProgress: (p: ByteProgress) => void,
  signal: AbortSignal,
): Promise<string> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const header = Number(response.headers.get('content-length'));
  const total = Number.isFinite(header) && header > 0 ? header : null;
  onProgress({ loaded: 0, total });
  if (!response.body) {
    const blob = await response.blob();
    onProgress({ loaded: blob.size, total });
    return URL.createObjectURL(blob);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, total });
  }
  const type = response.headers.get('content-type') ?? '';
  return URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
}
