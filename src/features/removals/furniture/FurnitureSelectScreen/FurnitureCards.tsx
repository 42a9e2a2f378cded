/*
 * Draws a furniture group as a card: either one item with a stepper, or an expandable list of
 * options with a stepper each. Quantities are not passed down as props; steppers and group cards
 * read them from the shared QuantityStore through hooks, and taps write straight back to it. Items
 * and quantities are matched by position in the full items array, so both must keep the same
 * order. Pictures are held back until their turn comes.
 */
import { memo, useEffect, useState } from 'react';
import type { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import type { FurnitureGroup } from './furnitureCatalogue';
import { CartIcon, MinusIcon, PlusIcon } from './icons';
import { awaitPictureTurn, pictureShown } from './imageTurns';
import { useGroupQuantity, useQuantity, type QuantityStore } from './quantityStore';

/**
 * The item's picture filling its square, or a grey square with a cart when it can't be shown; a
 * plain grey square while the picture waits for its turn.
 */
const Thumbnail = memo(function Thumbnail({ src, size }: { src: string | undefined; size: number }) {
  // Holds the link that failed rather than a flag, so a changed src gets a fresh try with nothing
  // to reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // A missing or blank src becomes an empty string, which leads to the cart square.
  const link = src?.trim() ?? '';
  // The initial check runs on mount only: a link pictureShown accepts is drawn at once, without a
  // grey square first. Later links have to pass through the effect.
  const [letIn, setLetIn] = useState<string | undefined>(() => (pictureShown(link) ? link : undefined));
  // For a new link a.png this is true; once letIn becomes a.png, or failed does, it turns false.
  const waiting = link !== '' && failed !== link && letIn !== link;
  // What awaitPictureTurn returns becomes the effect's cleanup, run on unmount, on a new link and
  // when waiting ends. The callback keeps its own link, so a late turn for an old picture cannot
  // let in the new one.
  useEffect(() => (waiting ? awaitPictureTurn(link, () => setLetIn(link)) : undefined), [link, waiting]);
  if (link === '' || failed === link) {
    return (
      <span className="kavo-furniture__thumb kavo-furniture__thumb--empty" style={{ width: size, height: size }} aria-hidden="true">
        <CartIcon size={size / 2} />
      </span>
    );
  }
  // Has the same size as the picture, so the row does not shift when the image replaces it.
  if (waiting) return <span className="kavo-furniture__thumb" style={{ width: size, height: size }} aria-hidden="true" />;
  return (
    <img
      className="kavo-furniture__thumb"
      src={link}
      alt=""
      width={size}
      height={size}
      decoding="async"
      onError={() => setFailed(link)}
    />
  );
});

/** Minus, the quantity and plus; each reads only its own quantity. */
const Stepper = memo(function Stepper({ store, index, name }: { store: QuantityStore; index: number; name: string }) {
  // The props stay the same when a quantity changes, so this subscription is what redraws the
  // memoised stepper.
  const qty = useQuantity(store, index);
  return (
    <div className="kavo-furniture__stepper">
      <button type="button" className="kavo-furniture__step" aria-label={`Remove ${name}`} onClick={() => store.decrement(index)}>
        <MinusIcon size={14} />
      </button>
      <span className="kavo-furniture__qty">{qty}</span>
      <button
        type="button"
        className="kavo-furniture__step kavo-furniture__step--add"
        aria-label={`Add ${name}`}
        onClick={() => store.increment(index)}
      >
        <PlusIcon size={14} />
      </button>
    </div>
  );
});

interface CardProps {
  readonly group: FurnitureGroup;
  /** The card's place in its room, for measuring it. */
  readonly index: number;
  /**
   * The full item list, not just this group's; group.indices point into it, and the store is read
   * with the same positions.
   */
  readonly items: readonly FurnitureItem[];
  readonly store: QuantityStore;
  /**
   * Kept by the owner, so a group stays open even if its card is unmounted while scrolled out of
   * view.
   */
  readonly open: boolean;
  readonly onToggle: (key: string) => void;
}

function PlainCard({ group, index, items, store }: CardProps) {
  // Not to be confused with index, the card's place in the room: card 2 with indices [17] must
  // step quantity 17, or another item's count would change.
  const itemIndex = group.indices[0] ?? 0;
  // May be undefined if the list has no such position; the card then shows the cart and an empty
  // name.
  const item = items[itemIndex];
  return (
    <article className="kavo-furniture__card" data-index={index}>
      <div className="kavo-furniture__card-row">
        <Thumbnail src={item?.icon} size={44} />
        <span className="kavo-furniture__name">{item?.name ?? ''}</span>
        <Stepper store={store} index={itemIndex} name={item?.displayName ?? ''} />
      </div>
    </article>
  );
}

/**
 * Memoised so that when a new group sum redraws the card, rows with unchanged props are skipped
 * and just the tapped stepper follows.
 */
const OptionRow = memo(function OptionRow({ item, index, store }: { item: FurnitureItem; index: number; store: QuantityStore }) {
  return (
    <li className="kavo-furniture__option">
      <Thumbnail src={item.icon} size={36} />
      <span className="kavo-furniture__option-name">{item.hasOption ? (item.option ?? '').trim() : (item.name ?? '')}</span>
      <Stepper store={store} index={index} name={item.displayName} />
    </li>
  );
});

function GroupCard({ group, index, items, store, open, onToggle }: CardProps) {
  // Shown as a badge on the closed card alone: 3 gives x3 and 0 gives none. When open, the rows
  // show their own quantities.
  const sum = useGroupQuantity(store, group.indices);
  // The first item's picture stands for the whole group.
  const first = items[group.indices[0] ?? 0];
  return (
    <article className="kavo-furniture__card" data-index={index}>
      <div className="kavo-furniture__card-row">
        <Thumbnail src={first?.icon} size={44} />
        <span className="kavo-furniture__name">{group.name}</span>
        <button
          type="button"
          className="kavo-furniture__toggle"
          aria-label={group.name}
          aria-expanded={open}
          onClick={() => onToggle(group.key)}
        >
          {open ? (
            <span className="kavo-furniture__close">
              <MinusIcon size={18} />
            </span>
          ) : (
            <>
              {sum > 0 && <span className="kavo-furniture__badge">{`x${sum}`}</span>}
              <span className="kavo-furniture__step kavo-furniture__step--add">
                <PlusIcon size={14} />
              </span>
            </>
          )}
        </button>
      </div>
      {open && (
        <ul className="kavo-furniture__options">
          {group.indices.map((i) => {
            // Here i is a position in items, not in the group: indices [4, 9] give rows that step
            // quantities 4 and 9. A position without an item draws no row.
            const item = items[i];
            return item ? <OptionRow key={i} item={item} index={i} store={store} /> : null;
          })}
        </ul>
      )}
    </article>
  );
}

/** One card per group: a plain card for a single item without an option, else an expandable one. */
export const FurnitureCard = memo(function FurnitureCard(props: CardProps) {
  // The memo lets cards skip a redraw when the room renders again on scroll. It relies on group,
  // items and onToggle keeping their identity, and on open being a plain boolean, so toggling one
  // group leaves the others' props unchanged.
  return props.group.plain ? <PlainCard {...props} /> : <GroupCard {...props} />;
});
