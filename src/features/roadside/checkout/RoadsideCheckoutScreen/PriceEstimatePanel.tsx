/*
 * Shows the price breakdown without keeping any state: the roadsidePricing functions supply the
 * amounts and money formats them in the inputs' currency. The per-vehicle row only explains the
 * base fare and isn't added again: three trucks at A$120 show A$360 and A$120, and with A$36 GST
 * and A$9 levy the total is A$405.
 */
import { KavoCard } from '../../../../ui/premium/KavoCard';
import { baseFare, couponDiscount, farePerVehicle, insurancePremium, money, payable, taxRows, type RoadsideCheckoutInputs } from '../roadsidePricing';
import { PriceRow } from './ReviewParts';

export function PriceEstimatePanel({ inputs }: { inputs: RoadsideCheckoutInputs }) {
  // Both amounts decide whether their row appears as well as filling it, so 0 leaves the row out.
  // The discount is a positive number; its minus sign is added in the row's text.
  const premium = insurancePremium(inputs);
  const discount = couponDiscount(inputs);
  return (
    <KavoCard className="kavo-road-checkout__estimate">
      <h2 className="kavo-road-checkout__title">Price Estimate</h2>
      <PriceRow label="Base Fare (Distance)" amount={money(inputs, baseFare(inputs))} />
      {inputs.vehicleCount > 1 && (
        <PriceRow label={`Fare per vehicle (${inputs.vehicleCount} drivers)`} amount={money(inputs, farePerVehicle(inputs))} />
      )}
      {taxRows(inputs).map((row) => (
        <PriceRow key={row.key} label={row.label} amount={money(inputs, row.amount)} />
      ))}
      {premium > 0 && <PriceRow label="Freight Insurance" amount={money(inputs, premium)} />}
      {discount > 0 && <PriceRow label={`Coupon (${inputs.appliedCoupon?.code ?? ''})`} amount={`- ${money(inputs, discount)}`} discount />}
      <hr className="kavo-road-checkout__divider" />
      <PriceRow label="Total Estimated Amount" amount={money(inputs, payable(inputs))} strong />
      <p className="kavo-road-checkout__note">Tolls will be extra as applicable.</p>
    </KavoCard>
  );
}
