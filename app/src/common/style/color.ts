/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), as in the design tokens. These helpers turn them into CSS
 * and mix them the way the design tool does: per channel, rounded to the nearest 8-bit value.
 */
export type Argb = number;

export interface ColorChannels {
  a: number;
  r: number;
  g: number;
  b: number;
}

export function colorChannels(color: Argb): ColorChannels {
  const c = color >>> 0;
  return { a: (c >>> 24) & 0xff, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff };
}

export function colorFromChannels(a: number, r: number, g: number, b: number): Argb {
  const clamp = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
}

/** The colour t of the way from a to b, each channel rounded (t outside [0, 1] extrapolates, then clamps). */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const x = colorChannels(a);
  const y = colorChannels(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return colorFromChannels(mix(x.a, y.a), mix(x.r, y.r), mix(x.g, y.g), mix(x.b, y.b));
}

/** The same colour with its alpha replaced by opacity (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const { r, g, b } = colorChannels(color);
  return colorFromChannels(opacity * 255, r, g, b);
}

export function cssColor(color: Argb): string {
  const { a, r, g, b } = colorChannels(color);
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** CSS for the colour at an opacity, without building an intermediate token. */
export function cssColorAt(color: Argb, opacity: number): string {
  return cssColor(withOpacity(color, opacity));
}
