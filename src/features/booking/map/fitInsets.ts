import type { MapPadding } from './journeyMapTypes';

/** The smallest box, in pixels each way, that a fit leaves the route on a map too small for the insets asked. */
export const MIN_FIT_BOX_PX = 48;

/**
 * The insets of a camera fit on a map of `width` by `height` pixels. Pins stand above their point,
 * so the top inset grows by the pin's height; on a map too small for the insets, each opposite
 * pair shrinks in proportion, leaving the route a box of MIN_FIT_BOX_PX to fit in.
 */
export function fitInsets(insets: number | MapPadding, width: number, height: number, pinHeight: number): MapPadding {
  const asked = typeof insets === 'number' ? { top: insets, bottom: insets, left: insets, right: insets } : insets;
  const [top, bottom] = squeeze(asked.top + pinHeight, asked.bottom, height);
  const [left, right] = squeeze(asked.left, asked.right, width);
  return { top, bottom, left, right };
}

function squeeze(a: number, b: number, size: number): [number, number] {
  const room = Math.max(0, size - MIN_FIT_BOX_PX);
  if (a + b <= room) return [a, b];
  const k = room / (a + b);
  return [a * k, b * k];
}
