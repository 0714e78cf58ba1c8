/** Zoom bounds, pan limits and load progress of the image gallery. */

export interface ScaleBounds {
  /** Scale (image pixels → screen pixels) at which the image fits inside the view. */
  fit: number;
  /** Scale at which it covers the view. */
  cover: number;
  /** Zoom limits relative to the fitted size: from 1 (never smaller than fitted) to 4 × the covering size. */
  minZoom: number;
  maxZoom: number;
}

export function galleryScaleBounds(imageW: number, imageH: number, viewW: number, viewH: number): ScaleBounds {
  if (imageW <= 0 || imageH <= 0 || viewW <= 0 || viewH <= 0) return { fit: 1, cover: 1, minZoom: 1, maxZoom: 4 };
  const fit = Math.min(viewW / imageW, viewH / imageH);
  const cover = Math.max(viewW / imageW, viewH / imageH);
  return { fit, cover, minZoom: 1, maxZoom: (4 * cover) / fit };
}

export function clampZoom(zoom: number, bounds: ScaleBounds): number {
  return Math.min(bounds.maxZoom, Math.max(bounds.minZoom, zoom));
}

/** The pan (offset of the image centre) that keeps a zoomed image's edges from coming inside the view. */
export function clampPan(pan: number, shownSize: number, viewSize: number): number {
  const limit = Math.max(0, (shownSize - viewSize) / 2);
  return Math.min(limit, Math.max(-limit, pan));
}

/**
 * The ring's fill: loaded ÷ expected while the size is known, 0 before the first bytes, and null (a turning
 * ring) when the server did not say how big the image is.
 */
export function loadProgress(loaded: number, total: number | null): number | null {
  if (total == null || total <= 0) return loaded > 0 ? null : 0;
  return Math.min(1, Math.max(0, loaded / total));
}
