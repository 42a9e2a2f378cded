import { memo, useCallback, useRef, type RefObject } from 'react';
import type { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import { useListWindow } from '../../../../ui/useListWindow';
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
const WINDOW = { gapPx: CARD_GAP, overscanPx: 400, firstWindow: 12, addedPerFrame: 3 };

function estimatedHeight(group: FurnitureGroup, open: boolean): number {
  if (group.plain || !open) return CARD_HEIGHT;
  const options = group.indices.length;
  return CARD_HEIGHT + OPTIONS_TOP + options * OPTION_HEIGHT + Math.max(0, options - 1) * OPTION_GAP;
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

export const RoomTab = memo(function RoomTab({ groups, items, store, openGroups, onToggle, active, scroller }: RoomTabProps) {
  const list = useRef<HTMLDivElement>(null);
  const estimatedPx = useCallback((group: FurnitureGroup) => estimatedHeight(group, openGroups.has(group.key)), [openGroups]);
  const { start, end, before, after } = useListWindow(groups, scroller, list, { ...WINDOW, estimatedPx, active });
  const cards = [];
  for (let i = start; i < end; i++) {
    const group = groups[i];
    if (group === undefined) continue;
    cards.push(
      <FurnitureCard
        key={group.key}
        group={group}
        index={i}
        items={items}
        store={store}
        open={openGroups.has(group.key)}
        onToggle={onToggle}
      />,
    );
  }
  return (
    <div className="kavo-furniture__room">
      <div className="kavo-furniture__room-heading">
        <h2 className="kavo-furniture__heading">Furniture</h2>
        <TotalItems store={store} />
      </div>
      <div ref={list} className="kavo-furniture__cards" style={{ paddingTop: before, paddingBottom: after }}>
        {cards}
      </div>
    </div>
  );
});
