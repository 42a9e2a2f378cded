/*
 * Draws one `AddressCard` per entry and binds the raw entry into its callbacks, so the parent
 * receives the original value and not the result of `addressItem`. The key joins id and position,
 * which keeps entries with missing or repeated ids distinct, such as "none:0" and "none:1".
 */
import { addressIdOf, addressItem } from '../savedAddressItems';
import { AddressCard, type AddressAction } from './AddressCard';

interface AddressListProps {
  items: readonly unknown[];
  selectMode: boolean;
  onAction: (item: unknown, action: AddressAction) => void;
  onUse: (item: unknown) => void;
}

export function AddressList({ items, selectMode, onAction, onUse }: AddressListProps) {
  // Reached both when no address is saved and when the search text matches none.
  if (items.length === 0) return <p className="kavo-saved-address__empty">No addresses found</p>;
  return (
    <div className="kavo-saved-address__list">
      {items.map((value, index) => (
        <AddressCard
          key={`${addressIdOf(addressItem(value)) ?? 'none'}:${index}`}
          item={addressItem(value)}
          selectMode={selectMode}
          onAction={(action) => onAction(value, action)}
          onUse={() => onUse(value)}
        />
      ))}
    </div>
  );
}
