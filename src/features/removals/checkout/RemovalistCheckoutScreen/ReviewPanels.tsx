/*
 * Lays out the journey, inventory, vehicle and add-on parts of the removal review. The panels keep
 * no state: they format the checkout inputs through the shared helpers and report taps upwards, as
 * the name of an edit step or the index of an add-on. The caller must then pass new inputs for the
 * page to change.
 */
import { Icon } from '../../../../ui/Icon';
import { cubeOutline, flag, flash, location } from '../../../../ui/icons';
import { formatMoney } from '../../../../lib/money';
import { KavoCard } from '../../../../ui/premium/KavoCard';
import {
  dateTimeEditStep,
  endAddress,
  inventorySubtitle,
  inventoryTitle,
  scheduleLabel,
  type RemovalEditStep,
} from '../removalCheckoutArgs';
import { addonAmount, type RemovalCheckoutInputs } from '../removalPricing';
import { AddonCard } from './AddonCard';
import { EditButton, ReviewRow } from './ReviewParts';
import { VehiclePicture } from './VehiclePicture';

/**
 * Shared by the two panels that open edit steps; onEdit takes the step's name, not a route.
 */
interface PanelProps {
  inputs: RemovalCheckoutInputs;
  onEdit: (step: RemovalEditStep) => void;
}

/**
 * Both address pencils open the same location step, since it edits pickup and drop-off together.
 * The date pencil depends on the booking: a scheduled one opens the dateTime step, an instant one
 * goes back to location.
 */
export function JourneyPanel({ inputs, onEdit }: PanelProps) {
  return (
    <>
      <h2 className="kavo-removal-checkout__title">Location</h2>
      <ReviewRow icon={location} label="Pickup" text={endAddress(inputs, 'pickup')} editLabel="Edit pickup" onEdit={() => onEdit('location')} />
      <ReviewRow icon={flag} label="Drop-off" text={endAddress(inputs, 'dropoff')} editLabel="Edit drop-off" onEdit={() => onEdit('location')} />

      <h2 className="kavo-removal-checkout__title">Delivery Date &amp; Time</h2>
      <ReviewRow
        icon={flash}
        label="Date & Time"
        text={scheduleLabel(inputs)}
        editLabel="Edit date and time"
        onEdit={() => onEdit(dateTimeEditStep(inputs))}
      />
    </>
  );
}

/**
 * The inventory link and the card below it open the same step, while the vehicle card reacts only
 * to its pencil. A missing vehicle and one with an empty name both show a dash.
 */
export function InventoryAndVehiclePanel({ inputs, onEdit }: PanelProps) {
  return (
    <>
      <div className="kavo-removal-checkout__title-row">
        <h2 className="kavo-removal-checkout__title">Inventory</h2>
        <button type="button" className="kavo-removal-checkout__link" onClick={() => onEdit('inventory')}>
          EDIT ITEMS
        </button>
      </div>
      <KavoCard className="kavo-removal-checkout__row" onTap={() => onEdit('inventory')} aria-label={inventoryTitle(inputs)}>
        <Icon icon={cubeOutline} aria-hidden="true" className="kavo-removal-checkout__icon" />
        <span className="kavo-removal-checkout__texts">
          <span className="kavo-removal-checkout__label">{inventoryTitle(inputs)}</span>
          <span className="kavo-removal-checkout__line">{inventorySubtitle(inputs.customItems)}</span>
        </span>
      </KavoCard>

      <div className="kavo-removal-checkout__title-row">
        <h2 className="kavo-removal-checkout__title">Selected Vehicle</h2>
        <EditButton label="Edit vehicle" onPressed={() => onEdit('vehicle')} />
      </div>
      <KavoCard className="kavo-removal-checkout__row">
        {inputs.vehicle !== undefined && <VehiclePicture vehicle={inputs.vehicle} />}
        <span className="kavo-removal-checkout__texts kavo-removal-checkout__label">{inputs.vehicle?.name || '—'}</span>
      </KavoCard>
    </>
  );
}

interface AddonsPanelProps {
  inputs: RemovalCheckoutInputs;
  currencySymbol: string;
  onToggle: (index: number) => void;
}

/**
 * The index handed to onToggle is the add-on's place in inputs.addons, so filtering or sorting
 * here would toggle the wrong one.
 */
export function AddonsPanel({ inputs, currencySymbol, onToggle }: AddonsPanelProps) {
  // An empty list shows the placeholder, whatever the reason it is empty. A price of 0 shows no
  // amount; a per-item price of 8 with three items shows 24.00.
  return (
    <>
      <h2 className="kavo-removal-checkout__title">Add-on Services</h2>
      {inputs.addons.length === 0 ? (
        <p className="kavo-removal-checkout__placeholder">Loading add-on services…</p>
      ) : (
        inputs.addons.map((addon, index) => (
          <AddonCard
            key={addon.id ?? `at-${index}`}
            addon={addon}
            amountText={addon.price > 0 ? formatMoney(addonAmount(inputs, addon), currencySymbol) : undefined}
            onTap={() => onToggle(index)}
          />
        ))
      )}
    </>
  );
}
