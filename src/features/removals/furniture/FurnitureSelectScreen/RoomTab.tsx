import { memo, useEffect, useState } from 'react';
import type { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import { FurnitureCard } from './FurnitureCards';
import type { FurnitureGroup } from './furnitureCatalogue';
import { useTotalQuantity, type QuantityStore } from './quantityStore';

/**
 * A room can hold more than a hundred items. Its cards are drawn a slice at a time: the first with
 * the tab, the rest one slice a frame while the room is shown, so that neither a tab change nor
 * any one frame holds up the page for long, and the room is fully drawn before a scroll needs it.
 */
export const FIRST_SLICE = 10;
export const NEXT_SLICE = 8;

function TotalItems({ store }: { store: QuantityStore }) {
  const total = useTotalQuantity(store);
  return <span className="kavo-furniture__total">{`${total} Items`}</span>;
}

export interface RoomTabProps {
  readonly groups: readonly FurnitureGroup[];
  readonly items: readonly FurnitureItem[];
  readonly store: QuantityStore;
  readonly openGroups: ReadonlySet<string>;
  readonly onToggle: (key: string) => void;
  /** Only the room shown goes on drawing its cards. */
  readonly active: boolean;
}

export const RoomTab = memo(function RoomTab({ groups, items, store, openGroups, onToggle, active }: RoomTabProps) {
  const [drawn, setDrawn] = useState({ of: groups, count: FIRST_SLICE });
  if (drawn.of !== groups) setDrawn({ of: groups, count: FIRST_SLICE });
  const count = drawn.of === groups ? drawn.count : FIRST_SLICE;
  const more = count < groups.length;

  useEffect(() => {
    if (!more || !active) return undefined;
    // The next slice comes in the task after the frame that shows this one.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn({ of: groups, count: count + NEXT_SLICE }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [groups, count, more, active]);

  return (
    <div className="kavo-furniture__room">
      <div className="kavo-furniture__room-heading">
        <h2 className="kavo-furniture__heading">Furniture</h2>
        <TotalItems store={store} />
      </div>
      <div className="kavo-furniture__cards">
        {groups.slice(0, count).map((group) => (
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
