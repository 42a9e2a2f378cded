/*
 * Draws the two choice lists of the parcel checkout, add-ons and delivery type, from the shared
 * inputs. The panels hold no choice of their own: a tap sends a patch with just the changed field
 * to onChange, and the tile looks chosen once the new inputs come back. Rules for combining
 * add-ons and for their amounts come from the checkout helpers.
 */
import { Icon } from '../../../../ui/Icon';
import { checkmark, flash, pricetagOutline } from '../../../../ui/icons';
import type { DeliveryTypeData } from '../../../../model/lookups/DeliveryTypeModel';
import { BookingOptionalSection } from '../../../checkout/BookingOptionalSection';
import { isLoadingAddon, toggleAddon } from '../checkoutChoices';
import { addonAmount, money, type ParcelCheckoutInputs } from '../parcelPricing';
import { TileIcon } from './CheckoutParts';

interface ChoiceProps {
  inputs: ParcelCheckoutInputs;
  onChange: (patch: Partial<ParcelCheckoutInputs>) => void;
}

export function AddonsPanel({ inputs, onChange }: ChoiceProps) {
  // Counts offered add-ons that are selected, not the stored ids. With ids 1 and 9 selected but
  // only 1 and 2 offered, the summary says 1.
  const selectedCount = inputs.addons.filter((addon) => inputs.selectedAddonIds.includes(addon.id)).length;
  return (
    <BookingOptionalSection
      title="Add-on services (optional)"
      summary={selectedCount === 0 ? 'No add-ons selected' : `${selectedCount} selected · Included in total`}
    >
      {inputs.addons.length === 0 ? (
        <p>No optional add-ons are available right now.</p>
      ) : (
        inputs.addons.map((addon) => {
          // The id list is the single source of the tick, the tile style and aria-checked, so they
          // can't disagree.
          const selected = inputs.selectedAddonIds.includes(addon.id);
          // Worked out from the inputs as well as the add-on. It is shown only when the add-on's
          // own price is above 0, so a free one has no amount.
          const amount = addonAmount(inputs, addon);
          // Loading add-ons are presented as radios with a round tick, the others as checkboxes.
          // toggleAddon receives the whole offered list besides the current ids, and its result
          // replaces the selection. An empty imageUrl falls through to the icon.
          return (
            <button
              key={addon.id}
              type="button"
              role={isLoadingAddon(addon) ? 'radio' : 'checkbox'}
              aria-checked={selected}
              className={`parcel-checkout__tile${selected ? ' parcel-checkout__tile--chosen' : ''}`}
              onClick={() => onChange({ selectedAddonIds: toggleAddon(inputs.selectedAddonIds, addon, inputs.addons) })}
            >
              <TileIcon src={addon.imageUrl || addon.icon} fallback={pricetagOutline} />
              <span className="parcel-checkout__texts">
                <span className="parcel-checkout__label">{addon.name}</span>
                <span className="parcel-checkout__line">{addon.description}</span>
              </span>
              {addon.price > 0 && <span className="parcel-checkout__amount">{money(inputs, amount)}</span>}
              <span className={`parcel-checkout__tick${isLoadingAddon(addon) ? ' parcel-checkout__tick--round' : ''}`}>
                {selected && <Icon icon={checkmark} aria-hidden="true" />}
              </span>
            </button>
          );
        })
      )}
    </BookingOptionalSection>
  );
}

/**
 * An empty list is shown as still loading. Unlike add-ons, each option shows its amount, even when
 * it is zero.
 */
export function DeliveryTypePanel({ inputs, deliveryTypes, onChange }: ChoiceProps & { deliveryTypes: readonly DeliveryTypeData[] }) {
  return (
    <>
      <h2 className="parcel-checkout__title">Delivery Type</h2>
      {deliveryTypes.length === 0 ? (
        <p>Loading delivery types…</p>
      ) : (
        <div role="radiogroup" aria-label="Delivery Type">
          {deliveryTypes.map((option) => {
            // Compared by id, not by object, so the choice survives when the list is rebuilt with
            // new records.
            const chosen = inputs.selectedDeliveryType?.id === option.id;
            // The tap stores the whole record rather than its id. The key falls back to the name
            // for an option without an id.
            return (
              <button
                key={option.id ?? option.name}
                type="button"
                role="radio"
                aria-checked={chosen}
                className={`parcel-checkout__tile${chosen ? ' parcel-checkout__tile--chosen' : ''}`}
                onClick={() => onChange({ selectedDeliveryType: option })}
              >
                <TileIcon src={option.image} fallback={flash} />
                <span className="parcel-checkout__texts">
                  <span className="parcel-checkout__label">{option.name ?? '-'}</span>
                  {option.description ? <span className="parcel-checkout__line">{option.description}</span> : null}
                </span>
                <span className="parcel-checkout__amount">{money(inputs, option.amount)}</span>
                <span className={`parcel-checkout__radio${chosen ? ' parcel-checkout__radio--on' : ''}`} aria-hidden="true" />
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}
