/*
 * Turns the checkout inputs into two views: a summary with edit buttons and a pair of collapsible
 * breakdown cards. Both take their texts and amounts from the skipBinPricing helpers at render
 * time and hold no state, so a change to the booking shows up only when the parent renders again.
 * Edits leave through the callbacks.
 */
import { Icon } from '../../../../ui/Icon';
import { chevronForward, locationOutline } from '../../../../ui/icons';
import { KavoCard } from '../../../../ui/premium/KavoCard';
import { WaitingFeeNotice } from '../../../checkout/WaitingFeeNotice';
import type { WaitingFee } from '../../../checkout/checkoutState';
import {
  addressLine,
  couponDiscount,
  deliveryWhen,
  durationText,
  insurancePremium,
  money,
  payable,
  pickupWhen,
  subtotal,
  taxRows,
  type SkipBinCheckoutInputs,
} from '../skipBinPricing';
import { Expandable, PriceRow, SummaryRow } from './ReviewParts';

/**
 * Rows apply this with ||, so an empty name or an empty helper result reads the same as a missing
 * value.
 */
const NOT_SET = 'Not set';

interface SummaryPanelProps {
  inputs: SkipBinCheckoutInputs;
  onPickAddress: () => void;
  /** Opens the bin sizes. */
  onEditSize: () => void;
  /** Opens the hire's waste type, placement and dates. */
  onCustomize: () => void;
}

/**
 * The address appears in exactly one of two places: a prompt card while the booking has none, or
 * the first summary row once it does. Both lead to onPickAddress. Waste type, placement, delivery,
 * duration and pickup share onCustomize, since they are edited on one route.
 */
export function SummaryPanel({ inputs, onPickAddress, onEditSize, onCustomize }: SummaryPanelProps) {
  const { booking } = inputs;
  // Hire days are kept as text: '7' becomes "7 days" and '1' becomes "1 day".
  const duration = durationText(booking.hireDays);
  return (
    <>
      {booking.address === undefined && (
        <KavoCard className="kavo-skip-checkout__add-address" onTap={onPickAddress} aria-label="Add delivery address">
          <Icon icon={locationOutline} aria-hidden="true" className="kavo-skip-checkout__pin" />
          <span className="kavo-skip-checkout__add-text">Add delivery address</span>
          <Icon icon={chevronForward} aria-hidden="true" className="kavo-skip-checkout__chevron" />
        </KavoCard>
      )}

      <KavoCard className="kavo-skip-checkout__summary">
        {booking.address !== undefined && (
          <SummaryRow label="Address" value={addressLine(booking.address)} editLabel="Edit address" onEdit={onPickAddress} />
        )}
        <SummaryRow label="Bin size" value={booking.size?.name || NOT_SET} editLabel="Edit bin size" onEdit={onEditSize} />
        <SummaryRow label="Waste type" value={booking.wasteType?.name || NOT_SET} editLabel="Edit waste type" onEdit={onCustomize} />
        <SummaryRow label="Placement" value={booking.placement?.name || NOT_SET} editLabel="Edit placement" onEdit={onCustomize} />
        <SummaryRow label="Delivery" value={deliveryWhen(booking) || NOT_SET} editLabel="Edit delivery" onEdit={onCustomize} />
        <SummaryRow label="Duration" value={duration || NOT_SET} editLabel="Edit duration" onEdit={onCustomize} />
        <SummaryRow label="Pickup" value={pickupWhen(booking) || NOT_SET} editLabel="Edit pickup" onEdit={onCustomize} />
        <hr className="kavo-skip-checkout__divider" />
        <PriceRow label="Total" amount={money(inputs, payable(inputs))} strong />
      </KavoCard>
    </>
  );
}

/**
 * The rows add up to the total. For a 449.00 bin with GST at 10% and CGT at 2.25%, they read
 * 449.00, 44.90 and 10.10, giving 504.00; each tax is worked out on the bin price, not on top of
 * the other tax.
 */
export function BreakdownPanels({ inputs, waitingFee }: { inputs: SkipBinCheckoutInputs; waitingFee: WaitingFee }) {
  const { booking } = inputs;
  // A premium of zero drops the insurance row instead of showing a 0.00 line.
  const premium = insurancePremium(inputs);
  // The discount is a positive amount and the minus sign is added in the row's text, so 10 reads
  // "- A$10.00". At zero the row is left out, even with a coupon applied.
  const discount = couponDiscount(inputs);
  // The trimmed text only decides whether the paragraph appears, so a description of blanks counts
  // as none; the paragraph itself prints the untrimmed description.
  const placementNote = booking.placement?.description?.trim() ?? '';
  return (
    <>
      <Expandable title="Price breakdown">
        <PriceRow label={booking.size?.name || 'Skip Bin'} amount={money(inputs, subtotal(inputs))} />
        {taxRows(inputs).map((row) => (
          <PriceRow key={row.key} label={row.label} amount={money(inputs, row.amount)} />
        ))}
        {premium > 0 && <PriceRow label="Freight Insurance" amount={money(inputs, premium)} />}
        {discount > 0 && (
          <PriceRow label={`Coupon (${inputs.appliedCoupon?.code ?? ''})`} amount={`- ${money(inputs, discount)}`} discount />
        )}
        <hr className="kavo-skip-checkout__divider" />
        <PriceRow label="Total" amount={money(inputs, payable(inputs))} strong />
      </Expandable>

      <Expandable title="Bin details & waiting fees">
        {booking.size !== undefined && (
          <p className="kavo-skip-checkout__detail">{`${booking.size.capacityLabel}  •  ${booking.size.weightLabel}`}</p>
        )}
        {placementNote !== '' && <p className="kavo-skip-checkout__placement">{booking.placement?.description}</p>}
        <WaitingFeeNotice html={waitingFee.html} freeMinutes={waitingFee.freeMinutes} />
      </Expandable>
    </>
  );
}
