import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

interface ListWindowOptions {
  /** What an item not yet drawn is taken to need, until it is drawn and measured. */
  estimatedPx: number;
  /** Space below each item that its measured height leaves out (a margin). */
  gapPx?: number;
  /** How far beyond the visible part of the scroller items are drawn. */
  overscanPx?: number;
  /** How many items are drawn before the first placing. */
  firstWindow?: number;
  /** How many items joining below the drawn ones are added a frame. */
  addedPerFrame?: number;
  /**
   * The window starts and ends on multiples of this many items, so a scroll redraws the list once
   * every few items rather than at each one.
   */
  stepItems?: number;
}

interface ListWindow {
  /** The drawn items are `items.slice(start, end)`. */
  readonly start: number;
  readonly end: number;
  /** The space that stands for the items before `start` and after `end`. */
  readonly before: number;
  readonly after: number;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** The first index in `[0, tops.length - 1)` whose slot ends after `y`. */
function firstEndingAfter(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((tops[mid + 1] ?? 0) > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * Which items of a long list inside `scroller` to draw: those in and near its visible part. The
 * others are stood in for by their measured (or, until drawn, estimated) heights, which the caller
 * gives the list as its top and bottom padding, so neither items joining a long list nor a scroll
 * through it costs more than the few items it brings into view. Items that join below the drawn
 * ones are added a few a frame, so no frame lays out and paints a whole page of them.
 *
 * Each drawn item must be a child of `list` carrying its index in `items` as `data-index`; it is
 * measured once drawn. An item's height is remembered by its identity.
 */
export function useListWindow<T extends object>(
  items: readonly T[],
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  { estimatedPx, gapPx = 0, overscanPx = 700, firstWindow = 12, addedPerFrame = 2, stepItems = 1 }: ListWindowOptions,
): ListWindow {
  const heights = useRef(new WeakMap<T, number>());
  const [range, setRange] = useState<Range>({ start: 0, end: firstWindow });
  const nextFrame = useRef<number>();
  // The slots' tops, worked out again only when the items or a measured height changed.
  const measured = useRef(0);
  const slots = useRef<{ items: readonly T[]; measured: number; tops: number[] }>();
  const topsOf = useCallback(
    (of: readonly T[]): number[] => {
      const known = slots.current;
      if (known?.items === of && known.measured === measured.current) return known.tops;
      const tops: number[] = new Array<number>(of.length + 1);
      tops[0] = 0;
      for (let i = 0; i < of.length; i++) {
        const item = of[i];
        tops[i + 1] = (tops[i] ?? 0) + (item === undefined ? 0 : (heights.current.get(item) ?? estimatedPx)) + gapPx;
      }
      slots.current = { items: of, measured: measured.current, tops };
      return tops;
    },
    [estimatedPx, gapPx],
  );

  const count = items.length;
  const tops = topsOf(items);
  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  const latest = useRef({ items, end, overscanPx, addedPerFrame, stepItems });
  latest.current = { items, end, overscanPx, addedPerFrame, stepItems };

  const place = useCallback(() => {
    const box = scroller.current;
    const el = list.current;
    if (!box || !el) return;
    const { items: of, end: drawnEnd, overscanPx: overscan, addedPerFrame: perFrame, stepItems: step } = latest.current;
    const at = topsOf(of);
    const n = of.length;
    const listTop = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    const from = box.scrollTop - listTop - overscan;
    const to = box.scrollTop - listTop + box.clientHeight + overscan;
    const first = Math.min(Math.floor(firstEndingAfter(at, from) / step) * step, n);
    const wanted = Math.max(first, Math.min(n, Math.ceil((firstEndingAfter(at, to) + 1) / step) * step));
    const last = wanted > drawnEnd && drawnEnd >= first ? Math.min(wanted, drawnEnd + perFrame) : wanted;
    setRange((r) => (r.start === first && r.end === last ? r : { start: first, end: last }));
    if (last < wanted && nextFrame.current === undefined) {
      nextFrame.current = requestAnimationFrame(() => {
        nextFrame.current = undefined;
        place();
      });
    }
  }, [scroller, list, topsOf]);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return undefined;
    box.addEventListener('scroll', place, { passive: true });
    return () => {
      box.removeEventListener('scroll', place);
      if (nextFrame.current !== undefined) cancelAnimationFrame(nextFrame.current);
      nextFrame.current = undefined;
    };
  }, [scroller, place]);

  // Measures the items just drawn. Their heights never move the spacers drawn with them (those
  // stand for the items before and after), only which items the next placing draws, so the
  // placing waits for the next frame rather than redrawing at once. An item measured while the
  // list is not laid out (a hidden screen) keeps the height it had.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    for (const child of el.querySelectorAll<HTMLElement>(':scope > [data-index]')) {
      const item = items[Number(child.dataset.index)];
      const height = child.getBoundingClientRect().height;
      if (item !== undefined && height > 0 && heights.current.get(item) !== height) {
        if ((heights.current.get(item) ?? estimatedPx) !== height) measured.current += 1;
        heights.current.set(item, height);
      }
    }
    if (nextFrame.current === undefined) {
      nextFrame.current = requestAnimationFrame(() => {
        nextFrame.current = undefined;
        place();
      });
    }
  }, [items, start, end, list, place, estimatedPx]);

  return { start, end, before: tops[start] ?? 0, after: (tops[count] ?? 0) - (tops[end] ?? 0) };
}
