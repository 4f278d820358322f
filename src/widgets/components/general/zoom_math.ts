// Geometry of the pan-and-zoom image view.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** How far the view zooms past the size that covers it. */
export const MAX_COVER_ZOOM = 1.8;

/** The largest box of the image's proportions that fits within `max`. */
export function fitBox(image: Size, max: Size): Size {
  if (image.width <= 0 || image.height <= 0) return max;
  const s = Math.min(max.width / image.width, max.height / image.height);
  return { width: image.width * s, height: image.height * s };
}

/**
 * Zoom range relative to the contained image (zoom 1): the upper end shows the
 * image at 1.8 times the size that covers the view.
 */
export function maxZoom(image: Size, view: Size): number {
  if (image.width <= 0 || image.height <= 0 || view.width <= 0 || view.height <= 0)
    return MAX_COVER_ZOOM;
  const contain = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  return (MAX_COVER_ZOOM * cover) / contain;
}

export function clampZoom(zoom: number, max: number): number {
  return Math.min(max, Math.max(1, zoom));
}

/** Keeps a zoomed image covering the view where it can: no empty band opens at an edge it can fill. */
export function clampPan(offset: Offset, zoom: number, image: Size, view: Size): Offset {
  const shown = fitBox(image, view);
  const limitX = Math.max(0, (shown.width * zoom - view.width) / 2);
  const limitY = Math.max(0, (shown.height * zoom - view.height) / 2);
  // "|| 0" folds -0 into 0.
  const clamp = (v: number, limit: number) => Math.min(limit, Math.max(-limit, v)) || 0;
  return { x: clamp(offset.x, limitX), y: clamp(offset.y, limitY) };
}
