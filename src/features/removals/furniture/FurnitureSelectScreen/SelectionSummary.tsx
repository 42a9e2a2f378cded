/*
 * Draws the collapsible summary of what has been chosen: a bar with the count and, when opened, a
 * list of catalogue items followed by custom items. Quantities are not in the props; they are read
 * from `store` by catalogue position on each render. The open state lives in the component and is
 * also written to page storage, from which the next mount starts.
 */
import { memo, useState } from 'react';
import type { FurnitureItem } from '../../../../model/lookups/FurnitureItemModel';
import { isAbsent, textForm } from '../../../../lib/json';
import type { CustomItem } from './customItemForm';
import { isBoolean, readPageValue, SELECTED_ITEMS_KEY, writePageValue } from './pageStorage';
import { useQuantityVersion, type QuantityStore } from './quantityStore';

interface SelectionSummaryProps {
  readonly items: readonly FurnitureItem[];
  readonly store: QuantityStore;
  readonly customItems: readonly CustomItem[];
}

/**
 * A missing or empty name shows as "Custom item"; blanks are not trimmed here.
 */
function productName(item: CustomItem): string {
  const name = item['product_name'];
  return isAbsent(name) || textForm(name) === '' ? 'Custom item' : textForm(name);
}

/** The collapsible bar that counts and lists everything chosen so far. */
export const SelectionSummary = memo(function SelectionSummary({ items, store, customItems }: SelectionSummaryProps) {
  // The returned value is not used: the quantities themselves are read from `store` below.
  useQuantityVersion(store);
  // The initialiser form reads storage on mount, not on every render; without a stored boolean the
  // list starts closed.
  const [open, setOpen] = useState(() => readPageValue(SELECTED_ITEMS_KEY, false, isBoolean));
  const toggle = () => {
    writePageValue(SELECTED_ITEMS_KEY, !open);
    setOpen(!open);
  };
  const chosen: { index: number; item: FurnitureItem; qty: number }[] = [];
  // The index taken here is the catalogue position. It looks up the quantity and later keys the
  // row, so a row keeps its identity when items above it come or go.
  items.forEach((item, index) => {
    const qty = store.get(index);
    if (qty >= 1) chosen.push({ index, item, qty });
  });
  // Custom items have no quantity, so each adds one to the count.
  const count = store.total() + customItems.length;

  return (
    <section className="kavo-furniture__summary">
      <button type="button" className="kavo-furniture__summary-bar" aria-expanded={open} onClick={toggle}>
        <span className="kavo-furniture__summary-text">
          <span className="kavo-furniture__summary-title">{`${count} items selected`}</span>
          <span className="kavo-furniture__summary-subtitle">Review your selection</span>
        </span>
        <span className={`kavo-furniture__chevron${open ? ' kavo-furniture__chevron--open' : ''}`} aria-hidden="true" />
      </button>
      {open && (
        <ul className="kavo-furniture__summary-list" aria-label="Selected items">
          {chosen.map(({ index, item, qty }) => (
            <li key={`f${index}`} className="kavo-furniture__summary-row">
              <span>{item.displayName}</span>
              <span className="kavo-furniture__summary-qty">{`× ${qty}`}</span>
            </li>
          ))}
          {customItems.map((item, i) => (
            <li key={`c${i}`} className="kavo-furniture__summary-row">
              <span>{productName(item)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});
