import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import { FurnitureCard } from './FurnitureCards';
import type { FurnitureGroup } from './furnitureCatalogue';
import { useTotalQuantity, type QuantityStore } from './quantityStore';

/**
 * A room can hold more than a hundred cards. Only the cards in and near the view are drawn; the
 * list is padded above and below to the height of the cards left out, so the scroll bar and the
 * scroll position stay as if every card were there. The heights come from the card sizes of the
 * style sheet and are corrected by measuring each card drawn.
 */
const CARD_HEIGHT = 66;
const CARD_GAP = 10;
const OPTIONS_TOP = 21;
const OPTION_HEIGHT = 36;
const OPTION_GAP = 10;
/** How far past the view cards are drawn, above and below. */
const DRAW_ABOVE_PX = 260;
const DRAW_BELOW_PX = 520;

function estimatedHeight(group: FurnitureGroup, open: boolean): number {
  if (group.plain || !open) return CARD_HEIGHT;
  const options = group.indices.length;
  return CARD_HEIGHT + OPTIONS_TOP + options * OPTION_HEIGHT + Math.max(0, options - 1) * OPTION_GAP;
}

interface Measured {
  readonly open: boolean;
  readonly height: number;
}

/** The first card drawn and the one after the last, for the stretch `from`–`to` of the list. */
function cardsBetween(tops: readonly number[], from: number, to: number): [number, number] {
  const count = tops.length - 1;
  let low = 0;
  let high = count;
  // The first card whose bottom edge is below `from`.
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((tops[mid + 1] ?? 0) - CARD_GAP > from) high = mid;
    else low = mid + 1;
  }
  let end = low;
  while (end < count && (tops[end] ?? 0) < to) end += 1;
  return [low, Math.max(end, Math.min(low + 1, count))];
}

function TotalItems({ store }: { store: QuantityStore }) {
  const total = useTotalQuantity(store);
  return <span className="kavo-furniture__total">{`${total} Items`}</span>;
}

interface RoomTabProps {
  readonly groups: readonly FurnitureGroup[];
  readonly items: readonly FurnitureItem[];
  readonly store: QuantityStore;
  readonly openGroups: ReadonlySet<string>;
  readonly onToggle: (key: string) => void;
  /** Only the room shown follows the scroll. */
  readonly active: boolean;
  /** The element the room scrolls in. */
  readonly scroller: RefObject<HTMLElement>;
}

interface View {
  readonly from: number;
  readonly to: number;
}

/**
 * Before the list is laid out: its top. The first draw fills no more than the window; the margin
 * below follows after the frame.
 */
function topView(): View {
  return { from: 0, to: window.innerHeight - DRAW_BELOW_PX };
}

export const RoomTab = memo(function RoomTab({ groups, items, store, openGroups, onToggle, active, scroller }: RoomTabProps) {
  const list = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, Measured>());
  const [measures, setMeasures] = useState(0);
  const [view, setView] = useState<View>(topView);

  const tops = useMemo(() => {
    const at = [0];
    let y = 0;
    for (const group of groups) {
      const open = openGroups.has(group.key);
      const known = measured.current.get(group.key);
      y += (known && known.open === open ? known.height : estimatedHeight(group, open)) + CARD_GAP;
      at.push(y);
    }
    return at;
    // `measures` counts the corrections in `measured`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groups, openGroups, measures]);

  const [first, end] = cardsBetween(tops, view.from - DRAW_ABOVE_PX, view.to + DRAW_BELOW_PX);
  const latest = useRef({ tops, first, end, groups, openGroups });
  latest.current = { tops, first, end, groups, openGroups };

  // A room shown again starts at the top, where the tab change puts the scroll.
  const wasActive = useRef(active);
  useLayoutEffect(() => {
    if (active && !wasActive.current) setView(topView());
    wasActive.current = active;
  }, [active]);

  // The view follows the scroll, drawing again only when the cards to draw change.
  useEffect(() => {
    const box = scroller.current;
    const cards = list.current;
    if (!active || !box || !cards) return undefined;
    let listTop: number | undefined;
    const follow = () => {
      listTop ??= cards.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      const from = box.scrollTop - listTop;
      const next = { from, to: from + (box.clientHeight || window.innerHeight) };
      const { tops: at, first: shownFirst, end: shownEnd } = latest.current;
      const [nextFirst, nextEnd] = cardsBetween(at, next.from - DRAW_ABOVE_PX, next.to + DRAW_BELOW_PX);
      if (nextFirst !== shownFirst || nextEnd !== shownEnd) setView(next);
    };
    // The first look comes in the task after the frame that shows the tab.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(follow, 0);
    });
    box.addEventListener('scroll', follow, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      box.removeEventListener('scroll', follow);
    };
  }, [active, scroller]);

  // Each card drawn is measured; a height other than the one reckoned moves the cards below it.
  useEffect(() => {
    const cards = list.current;
    if (!cards || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver((entries) => {
      const { first: shownFirst, groups: shownGroups, openGroups: open } = latest.current;
      const children = [...cards.children];
      let changed = false;
      for (const entry of entries) {
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
        const at = children.indexOf(entry.target);
        const group = at < 0 ? undefined : shownGroups[shownFirst + at];
        // A hidden room measures nothing.
        if (!group || height <= 0) continue;
        const isOpen = open.has(group.key);
        const known = measured.current.get(group.key);
        const reckoned = known && known.open === isOpen ? known.height : estimatedHeight(group, isOpen);
        if (Math.abs(reckoned - height) < 0.5) continue;
        measured.current.set(group.key, { open: isOpen, height });
        changed = true;
      }
      if (changed) setMeasures((n) => n + 1);
    });
    const watched = new WeakSet<Element>();
    const watchNew = () => {
      for (const card of cards.children) {
        if (watched.has(card)) continue;
        watched.add(card);
        observer.observe(card);
      }
    };
    watchNew();
    const added = new MutationObserver(watchNew);
    added.observe(cards, { childList: true });
    return () => {
      added.disconnect();
      observer.disconnect();
    };
  }, []);

  const total = tops[tops.length - 1] ?? 0;
  return (
    <div className="kavo-furniture__room">
      <div className="kavo-furniture__room-heading">
        <h2 className="kavo-furniture__heading">Furniture</h2>
        <TotalItems store={store} />
      </div>
      <div
        ref={list}
        className="kavo-furniture__cards"
        style={{ paddingTop: tops[first] ?? 0, paddingBottom: Math.max(0, total - (tops[end] ?? total)) }}
      >
        {groups.slice(first, end).map((group) => (
          <FurnitureCard
            key={group.key}
            group={group}
            items={items}
            store={store}
            open={openGroups.has(group.key)}
            onToggle={onToggle}
          />
        ))}
      </div>
    </div>
  );
});
