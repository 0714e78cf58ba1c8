/** Sizes and labels of the media bubbles. */

/** 180 wide at the video's aspect (16:9 without a size), at most 240 high. */
export function videoBubbleSize(width: number, height: number): { width: number; height: number } {
  const aspect = width >= 1 && height >= 1 ? width / height : 16 / 9;
  let w = 180;
  let h = 180 / aspect;
  if (h > 240) {
    h = 240;
    w = aspect * 240;
  }
  return { width: w, height: h };
}

/** "" below 1 s; "0:05"; "1:05". */
export function formatVideoDuration(seconds: number): string {
  if (seconds < 1) return '';
  const s = Math.floor(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
