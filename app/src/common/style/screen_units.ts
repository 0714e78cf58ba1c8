/**
 * Design units of the screen adaptation against the 375 × 812 design screen. The root view sets the CSS
 * variables `--sw` (viewport width / 375) and `--sh` (viewport height / 812) as plain numbers; every length of
 * the design system is a `calc()` on them, so a resize restyles nothing in JavaScript.
 *
 * w: scaled by the width factor; h: by the height factor; r: by the smaller of the two; sp: a font size, scaled
 * by the width factor (the adaptation's text rule; the text-scale setting of the system is ignored).
 */
export const designWidth = 375;
export const designHeight = 812;

const num = (n: number) => Number(n.toFixed(4));

export function w(n: number): string {
  return `calc(${num(n)}px * var(--sw, 1))`;
}

export function h(n: number): string {
  return `calc(${num(n)}px * var(--sh, 1))`;
}

export function r(n: number): string {
  return `calc(${num(n)}px * min(var(--sw, 1), var(--sh, 1)))`;
}

export function sp(n: number): string {
  return `calc(${num(n)}px * var(--sw, 1))`;
}

/** The CSS variables for a viewport, for the root view to put on its top element. */
export function screenUnitVariables(width: number, height: number): Record<'--sw' | '--sh', string> {
  return { '--sw': String(num(width / designWidth)), '--sh': String(num(height / designHeight)) };
}

/**
 * Safe-area insets. The variables let a test or a frame override what the browser reports; they fall back to
 * the browser's own insets.
 */
export const safeTop = 'var(--safe-top, env(safe-area-inset-top, 0px))';
export const safeBottom = 'var(--safe-bottom, env(safe-area-inset-bottom, 0px))';
