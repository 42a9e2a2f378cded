/*
 * Lists the saved addresses as pressable cards, or a short notice when there are none, and reports
 * a tap through onPick or onAdd. It keeps no state and closes nothing, so the caller has to store
 * the choice and dismiss the picker.
 */
import type { AddressModel } from '../../../../model/lookups/AddressModel';
import { MyAppButton } from '../../../../ui/MyAppButton';

interface AddressPickerProps {
  titleId: string;
  addresses: readonly AddressModel[];
  selectedId: number | undefined;
  onPick: (address: AddressModel) => void;
  onAdd: () => void;
}

export function AddressPicker({ titleId, addresses, selectedId, onPick, onAdd }: AddressPickerProps) {
  return (
    <div className="kavo-skip-address-picker">
      <h2 id={titleId} className="kavo-skip-address-picker__title">
        Select Address
      </h2>
      {addresses.length === 0 ? (
        <p className="kavo-skip-address-picker__empty">No saved addresses yet</p>
      ) : (
        <ul className="kavo-skip-address-picker__list">
          {addresses.map((address, index) => {
            // An address may lack an id, so the undefined check must stay: without it, every such
            // address would look chosen while nothing is selected.
            const chosen = selectedId !== undefined && address.id === selectedId;
            // An empty label falls back too, which ?? would let through.
            const label = address.label || 'Address';
            const full = address.fullAddress;
            // Addresses without an id are keyed by position, and the prefix keeps at-1 distinct
            // from the id 1.
            return (
              <li key={address.id ?? `at-${index}`}>
                <button
                  type="button"
                  aria-pressed={chosen}
                  className={`kavo-skip-address-picker__card${chosen ? ' kavo-skip-address-picker__card--chosen' : ''}`}
                  onClick={() => onPick(address)}
                >
                  <span className="kavo-skip-address-picker__label">{label}</span>
                  {full !== '' && <span className="kavo-skip-address-picker__line">{full}</span>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <MyAppButton label="Add New Address" onPressed={onAdd} />
    </div>
  );
}
