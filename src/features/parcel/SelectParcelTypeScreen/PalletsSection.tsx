/*
 * Draws the optional pallet field with a hint about the chosen vehicle above it and a warning
 * below. The text lives in the form, so each change goes out through `onPallets` and comes back as
 * `palletText`.
 */
import type { InputFormatter } from '../../../lib/inputFormatters';
import { AppTextField } from '../../../ui/AppTextField';
import { palletChars, palletHint, palletWarning, type ParcelTypeForm } from './parcelTypeForm';

/**
 * Looks at the new text alone and ignores the old one, so pasted text is filtered as well: "12x34"
 * becomes "123".
 */
const palletsOnly: InputFormatter = (_old, next) => palletChars(next);

interface PalletsSectionProps {
  readonly form: ParcelTypeForm;
  readonly onPallets: (text: string) => void;
}

/** The optional pallet count, with what the chosen vehicles can carry. */
export function PalletsSection({ form, onPallets }: PalletsSectionProps) {
  // The limit covers all chosen vehicles together: two that carry 3 pallets each accept 6 without
  // a warning, and 7 brings one. The warning does not stop the customer from typing.
  const warning = palletWarning(form.vehicle, form.vehicleCount, form.palletCount);
  return (
    <section className="parcel-section" aria-labelledby="parcel-pallets-heading">
      <h2 id="parcel-pallets-heading" className="parcel-section__heading">
        Number of Pallets <span className="parcel-section__optional">(optional)</span>
      </h2>
      <p className="parcel-section__text">
        {'Enter the total pallet count for this shipment. This is used to match your order with a vehicle that has sufficient capacity.' +
          palletHint(form.vehicle, form.vehicleCount)}
      </p>
      <div className="parcel-section__pallets">
        <AppTextField
          label="Number of Pallets"
          hintText="e.g. 2"
          value={form.palletText}
          keyboardType="number"
          inputFormatters={[palletsOnly]}
          maxLength={3}
          radius={10}
          contentPadding="10px 12px"
          onChanged={onPallets}
        />
      </div>
      {warning !== undefined && <p className="parcel-section__warning">{warning}</p>}
    </section>
  );
}
