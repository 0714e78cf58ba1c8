/**
 * How many rows of a long list to build now: the first screenful at once, the rest a chunk per frame, so that a
 * list of thousands of friends paints its top at once. A header not built yet cannot be jumped to (the jump does
 * nothing) until its chunk arrives. `source` identifies the rows: new rows start again from the first chunk.
 */
import { useEffect, useState } from 'react';

export const firstChunkRows = 60;
export const chunkRows = 1000;

export function useProgressiveCount(total: number, source: unknown): number {
  const [state, setState] = useState({ source, count: Math.min(total, firstChunkRows) });
  const current = state.source === source ? state.count : Math.min(total, firstChunkRows);
  if (state.source !== source) setState({ source, count: current });
  useEffect(() => {
    if (current >= total) return undefined;
    const grow = () =>
      setState((s) => (s.source === source ? { source, count: Math.min(total, s.count + chunkRows) } : s));
    // After the frame that shows the rows built so far has painted.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(grow, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [current, total, source]);
  return Math.min(current, total);
}
