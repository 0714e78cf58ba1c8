/**
 * Geometry of the voice drawings as SVG paths: the playing icon (a dot with one to three arcs), the wave
 * bubble with its tail, the wave bars and the send arc. Pure, so the views only place what these give.
 */

export const iconArcSpan = 1.4612;
const iconRadii = [3, 6, 9];

export interface VoiceIconGeometry {
  dot: { cx: number; cy: number; r: number };
  /** One path per visible arc, innermost first. */
  arcs: string[];
}

const fixed = (n: number) => Number(n.toFixed(3));

/** Frame 0..2 shows 1..3 arcs. Others' messages open to the right; own (mirrored) ones to the left. */
export function voiceIconGeometry(frame: number, mirrored: boolean, width = 22, height = 16): VoiceIconGeometry {
  const cy = height / 2;
  const cx = mirrored ? 3.5 : width - 3.5;
  const start = mirrored ? 2.411 : -0.7306;
  const end = start + iconArcSpan;
  const count = Math.max(0, Math.min(2, frame)) + 1;
  const arcs = iconRadii.slice(0, count).map((radius) => {
    const x1 = fixed(cx + radius * Math.cos(start));
    const y1 = fixed(cy + radius * Math.sin(start));
    const x2 = fixed(cx + radius * Math.cos(end));
    const y2 = fixed(cy + radius * Math.sin(end));
    return `M ${x1} ${y1} A ${radius} ${radius} 0 0 1 ${x2} ${y2}`;
  });
  return { dot: { cx, cy, r: 2 }, arcs };
}

/** The rounded body over the height minus 10 and a tail at the bottom centre. */
export function waveBubblePath(width: number, height: number): { body: { height: number }; tail: string } {
  const mid = width / 2;
  return {
    body: { height: height - 10 },
    tail: `M ${fixed(mid - 7)} ${fixed(height - 10.5)} L ${fixed(mid)} ${fixed(height)} L ${fixed(mid + 7)} ${fixed(height - 10.5)} Z`,
  };
}

/** Bar i is 4 + 32 × (sin(0.55 i + 2π t) + 1) / 2 high. */
export function waveBarHeights(count: number, t: number): number[] {
  return Array.from({ length: count }, (_, i) => 4 + (32 * (Math.sin(0.55 * i + 2 * Math.PI * t) + 1)) / 2);
}

/** The region under a quadratic curve from (0, 0.42 h) over (w/2, −0.18 h) to (w, 0.42 h). */
export function sendArcPath(width: number, height: number): string {
  const edge = fixed(0.42 * height);
  return `M 0 ${edge} Q ${fixed(width / 2)} ${fixed(-0.18 * height)} ${fixed(width)} ${edge} L ${fixed(width)} ${fixed(height)} L 0 ${fixed(height)} Z`;
}
