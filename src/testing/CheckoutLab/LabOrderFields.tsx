/*
 * Draws the lab order as a controlled form that keeps no state of its own. Each input shows a
 * value from `fields` and reports an edit through `set` as a patch holding only the changed key,
 * which leaves the merging to the owner. Inputs deliver text, so ids, the count and the declared
 * value are converted to numbers first.
 */
import { BookingSection } from '../../features/booking/BookingSection';
import type { LabFields } from './labOrder';

/** The lab's order fields: the price-relevant ones and a few others. */
export function LabOrderFields({ fields, set }: { fields: LabFields; set: (patch: Partial<LabFields>) => void }) {
  // Clearing a number input gives `Number('')`, which is 0, so the count falls back to 1 and the
  // declared value to 0. Add-ons are replaced with a new array and keep the order of ticking: 2
  // and then 1 gives [2, 1], and unticking 2 leaves [1].
  return (
    <BookingSection title="Order">
      <label>
        Vehicle
        <select value={fields.vehicleId} onChange={(e) => set({ vehicleId: Number(e.target.value) })}>
          {[1, 2, 3].map((id) => (
            <option key={id} value={id}>{`Vehicle ${id}`}</option>
          ))}
        </select>
      </label>
      <label>
        Vehicle count
        <input type="number" min={1} value={fields.vehicleCount} onChange={(e) => set({ vehicleCount: Number(e.target.value) || 1 })} />
      </label>
      <label>
        Delivery type
        <select value={fields.deliveryType} onChange={(e) => set({ deliveryType: e.target.value as LabFields['deliveryType'] })}>
          <option value="instant">instant</option>
          <option value="scheduled">scheduled</option>
        </select>
      </label>
      <label>
        Scheduled at
        <input value={fields.scheduledAt} onChange={(e) => set({ scheduledAt: e.target.value })} />
      </label>
      <label>
        Delivery speed
        <select value={fields.deliveryTypeId} onChange={(e) => set({ deliveryTypeId: Number(e.target.value) })}>
          <option value={1}>Standard</option>
          <option value={2}>Express</option>
        </select>
      </label>
      {[1, 2].map((id) => (
        <label key={id}>
          <input
            type="checkbox"
            checked={fields.addons.includes(id)}
            onChange={(e) => set({ addons: e.target.checked ? [...fields.addons, id] : fields.addons.filter((a) => a !== id) })}
          />
          {`Add-on ${id}`}
        </label>
      ))}
      <label>
        Notes
        <input value={fields.notes} onChange={(e) => set({ notes: e.target.value })} />
      </label>
      <label>
        Declared value
        <input type="number" value={fields.declaredValue} onChange={(e) => set({ declaredValue: Number(e.target.value) || 0 })} />
      </label>
    </BookingSection>
  );
}
