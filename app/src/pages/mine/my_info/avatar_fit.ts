/** The size a picked avatar is scaled to: within 800 × 800, aspect kept, never enlarged. */
export const avatarMaxSide = 800;
export const avatarJpegQuality = 85;

export function fitWithin(
  width: number,
  height: number,
  max: number = avatarMaxSide,
): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
