/*
 * Shows one address as a card and turns clicks into callbacks, leaving the work itself to the
 * parent. Title, full address, icon and default flag are derived from the raw item on each render,
 * so the card keeps no copy that could go stale. Its one piece of state is whether the menu is
 * open. A menu click goes through `choose`, which closes the menu and then reports the action
 * upwards.
 */
import { Icon } from '../../../../ui/Icon';
import { ellipsisVertical } from '../../../../ui/icons';
import { useState } from 'react';
import type { JsonObject } from '../../../../lib/json';
import { MyAppButton } from '../../../../ui/MyAppButton';
import { addressTitle, fullAddressOf, iconForLabel, isDefaultAddress, labelOf } from '../savedAddressItems';

/**
 * These values travel unchanged from the menu entry through `AddressList` to the switch in
 * `useSavedAddresses`, so a new one needs a case there as well as an entry here.
 */
export type AddressAction = 'edit' | 'default' | 'delete';

interface AddressCardProps {
  item: JsonObject;
  selectMode: boolean;
  /**
   * Carries the action without the address; `AddressList` binds the matching entry when it creates
   * the callback.
   */
  onAction: (action: AddressAction) => void;
  onUse: () => void;
}

/** One saved address: its label, the full address, a menu of actions and, for the picker, "Use this address". */
export function AddressCard({ item, selectMode, onAction, onUse }: AddressCardProps) {
  // Each card has its own flag, which lasts as long as the card is mounted. A reload replaces the
  // list with the spinner, so the cards return with their menus closed.
  const [menuOpen, setMenuOpen] = useState(false);
  const title = addressTitle(item);
  const full = fullAddressOf(item);
  const isDefault = isDefaultAddress(item);
  // The default address gets two entries, edit and delete. Any other gets three, with "Set as
  // default" in the middle, so the action is not offered where it would change nothing.
  const entries: { value: AddressAction; label: string }[] = [
    { value: 'edit', label: 'Edit address' },
    ...(isDefault ? [] : [{ value: 'default' as const, label: 'Set as default' }]),
    { value: 'delete', label: 'Delete address' },
  ];

  // The menu closes before the action is reported, because the action may put a dialog or the
  // editor over a page that stays mounted, and the menu would still be open on return.
  const choose = (value: AddressAction) => {
    setMenuOpen(false);
    onAction(value);
  };

  return (
    <article className="kavo-saved-address__card" aria-label={title}>
      <div className="kavo-saved-address__card-row">
        <span className="kavo-saved-address__card-icon">
          <Icon icon={iconForLabel(labelOf(item))} aria-hidden="true" />
        </span>
        <div className="kavo-saved-address__card-text">
          <h3 className="kavo-saved-address__card-title">{title}</h3>
          {isDefault && <p className="kavo-saved-address__default">Default address</p>}
          <p className="kavo-saved-address__full">{full === '' ? 'Address unavailable' : full}</p>
        </div>
        <div className="kavo-saved-address__menu-anchor">
          <button
            type="button"
            className="kavo-saved-address__menu-button"
            aria-label="Manage address"
            title="Manage address"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((was) => !was)}
          >
            <Icon icon={ellipsisVertical} aria-hidden="true" />
          </button>
          {menuOpen && (
            <>
              <div className="kavo-saved-address__menu-backdrop" aria-hidden="true" onClick={() => setMenuOpen(false)} />
              <div
                className="kavo-saved-address__menu"
                role="menu"
                aria-label="Manage address"
                onKeyDown={(e) => {
                  // Key events bubble up from the focused menu item, so one handler covers all the
                  // entries.
                  if (e.key === 'Escape') setMenuOpen(false);
                }}
              >
                {entries.map((entry) => (
                  <button
                    key={entry.value}
                    type="button"
                    role="menuitem"
                    className="kavo-saved-address__menu-item"
                    onClick={() => choose(entry.value)}
                  >
                    {entry.label}
                  </button>
                ))}
              </div>
            </>
          )}
        </div>
      </div>
      {selectMode && (
        <div className="kavo-saved-address__use">
          <MyAppButton label="Use this address" onPressed={onUse} />
        </div>
      )}
    </article>
  );
}
