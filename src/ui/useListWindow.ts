import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

interface ListWindowOptions<T> {
  /**
   * What an item not yet drawn is taken to need, until it is drawn and measured: one figure for
   * every item, or each item's own where they differ (a card drawn open is taller).
   */
  estimatedPx: number | ((item: T) => number);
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
  /**
   * `false` while the list is hidden (another tab of the same scroller is shown): it then neither
   * follows the scroll nor measures. Shown again, it is drawn from its top, where a tab change
   * puts the scroll, and placed in the next frame.
   */
  active?: boolean;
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

/** What the slots' tops are worked out from; they are worked out again only when one of these changed. */
interface SlotInputs<T> {
  readonly items: readonly T[];
  readonly estimatedPx: number | ((item: T) => number);
  readonly gapPx: number;
}

interface Slots<T> extends SlotInputs<T> {
  readonly measured: number;
  readonly tops: number[];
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

function estimateOf<T>(estimatedPx: number | ((item: T) => number), item: T): number {
  return typeof estimatedPx === 'number' ? estimatedPx : estimatedPx(item);
}

/** Where `list` starts in the scrolled content of `box`. */
function listTopIn(box: HTMLElement, list: HTMLElement): number {
  return list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
}

/**
 * Which items of a long list inside `scroller` to draw: those in and near its visible part. The
 * others are stood in for by their measured (or, until drawn, estimated) heights, which the caller
 * gives the list as its top and bottom padding, so neither items joining a long list nor a scroll
 * through it costs more than the few items it brings into view. Items that join below the drawn
 * ones are added a few a frame, so no frame lays out and paints a whole page of them.
 *
 * Each drawn item must be a child of `list` carrying its index in `items` as `data-index`. The
 * drawn items are measured once the render that drew them is in the document, and again at the
 * start of the next frame, where the window is placed; an item's height is remembered by its
 * identity. With memoised rows, a scrolled frame draws nothing but the rows it brings into view.
 */
export function useListWindow<T extends object>(
  items: readonly T[],
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  options: ListWindowOptions<T>,
): ListWindow {
  const { estimatedPx, gapPx = 0, overscanPx = 700, firstWindow = 12, addedPerFrame = 2, stepItems = 1, active = true } = options;
  const heights = useRef(new WeakMap<T, number>());
  const [range, setRange] = useState<Range>({ start: 0, end: firstWindow });
  const nextFrame = useRef<number>();
  const measured = useRef(0);
  const slots = useRef<Slots<T>>();
  const topsOf = useCallback((of: SlotInputs<T>): number[] => {
    const known = slots.current;
    if (
      known?.items === of.items &&
      known.estimatedPx === of.estimatedPx &&
      known.gapPx === of.gapPx &&
      known.measured === measured.current
    ) {
      return known.tops;
    }
    // Worked out again at every measured item while a long list scrolls: the array of the last
    // working is filled again when it fits, rather than leaving one the length of the list to
    // the collector each time.
    const tops = known?.tops.length === of.items.length + 1 ? known.tops : new Array<number>(of.items.length + 1);
    tops[0] = 0;
    for (let i = 0; i < of.items.length; i++) {
      const item = of.items[i];
      const height = item === undefined ? 0 : (heights.current.get(item) ?? estimateOf(of.estimatedPx, item));
      tops[i + 1] = (tops[i] ?? 0) + height + of.gapPx;
    }
    slots.current = { items: of.items, estimatedPx: of.estimatedPx, gapPx: of.gapPx, measured: measured.current, tops };
    return tops;
  }, []);

  const count = items.length;
  const tops = topsOf({ items, estimatedPx, gapPx });
  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  const latest = useRef({ items, estimatedPx, gapPx, end, overscanPx, addedPerFrame, stepItems, active });
  latest.current = { items, estimatedPx, gapPx, end, overscanPx, addedPerFrame, stepItems, active };

  /** Places the window for the scroll position; tells whether items are still to be added. */
  const place = useCallback((): boolean => {
    const box = scroller.current;
    const el = list.current;
    const now = latest.current;
    if (!box || !el || !now.active) return false;
    const at = topsOf(now);
    const n = now.items.length;
    const scrolled = box.scrollTop - listTopIn(box, el);
    const from = scrolled - now.overscanPx;
    const to = scrolled + box.clientHeight + now.overscanPx;
    const step = now.stepItems;
    const first = Math.min(Math.floor(firstEndingAfter(at, from) / step) * step, n);
    const wanted = Math.max(first, Math.min(n, Math.ceil((firstEndingAfter(at, to) + 1) / step) * step));
    const last = wanted > now.end && now.end >= first ? Math.min(wanted, now.end + now.addedPerFrame) : wanted;
    setRange((r) => (r.start === first && r.end === last ? r : { start: first, end: last }));
    return last < wanted;
  }, [scroller, list, topsOf]);

  // Remembers the heights of the drawn items. An item measured while the list is not laid out
  // (a hidden screen) keeps the height it had.
  const measure = useCallback((): boolean => {
    const el = list.current;
    const now = latest.current;
    if (!scroller.current || !el || !now.active) return false;
    for (const child of el.children) {
      if (!(child instanceof HTMLElement) || child.dataset.index === undefined) continue;
      const item = now.items[Number(child.dataset.index)];
      const height = child.getBoundingClientRect().height;
      const known = item === undefined ? undefined : heights.current.get(item);
      if (item === undefined || height <= 0 || known === height) continue;
      if ((known ?? estimateOf(now.estimatedPx, item)) !== height) measured.current += 1;
      heights.current.set(item, height);
    }
    return true;
  }, [scroller, list]);

  const measureAndPlace = useCallback(() => {
    nextFrame.current = undefined;
    if (measure() && place()) nextFrame.current ??= requestAnimationFrame(measureAndPlace);
  }, [measure, place]);

  const follow = useCallback(() => {
    if (place()) nextFrame.current ??= requestAnimationFrame(measureAndPlace);
  }, [place, measureAndPlace]);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box || !active) return undefined;
    box.addEventListener('scroll', follow, { passive: true });
    return () => {
      box.removeEventListener('scroll', follow);
      if (nextFrame.current !== undefined) cancelAnimationFrame(nextFrame.current);
      nextFrame.current = undefined;
    };
  }, [scroller, follow, active]);

  // A list shown again starts from its top; what it drew while hidden was placed for another list.
  const wasActive = useRef(active);
  useLayoutEffect(() => {
    if (active && !wasActive.current) {
      setRange((r) => (r.start === 0 && r.end === firstWindow ? r : { start: 0, end: firstWindow }));
    }
    wasActive.current = active;
  }, [active, firstWindow]);

  // Whatever a render drew (items joining, a card opening) is measured as it is put in the
  // document, so it is laid out in the task that drew it rather than in the next frame, which then
  // has little more than the scroll to follow; the window is placed in that frame.
  useLayoutEffect(() => {
    if (!active) return;
    measure();
    nextFrame.current ??= requestAnimationFrame(measureAndPlace);
  });

  return { start, end, before: tops[start] ?? 0, after: (tops[count] ?? 0) - (tops[end] ?? 0) };
}
