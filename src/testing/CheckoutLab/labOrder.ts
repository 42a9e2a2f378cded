/*
 * Defines the lab's editable fields, their starting values and the mapping from them to an order
 * request body. The mapping adds a fixed route and category, and merges in the insurance and
 * coupon that are held outside the fields.
 */
import type { InsuranceSelection } from '../../features/checkout/InsuranceSelection';
import type { CouponValidation } from '../../model/payment/CouponValidation';

const LOCATIONS = [
  { type: 'pickup', address: 'Richmond VIC 3121, Australia', lat: -37.8197, lng: 145.001, contact_name: 'Ann Lee', contact_phone: '412345678' },
  { type: 'dropoff', address: 'Fitzroy VIC 3065, Australia', lat: -37.7982, lng: 144.9784, contact_name: 'Bo Chen', contact_phone: '498765432' },
];

export interface LabFields {
  vehicleId: number;
  vehicleCount: number;
  deliveryType: 'instant' | 'scheduled';
  /**
   * Free text, passed on as typed; an empty string means no time is sent.
   */
  scheduledAt: string;
  deliveryTypeId: number;
  addons: number[];
  notes: string;
  declaredValue: number;
}

export const START: LabFields = {
  vehicleId: 1,
  vehicleCount: 1,
  deliveryType: 'instant',
  scheduledAt: '',
  deliveryTypeId: 1,
  addons: [],
  notes: '',
  declaredValue: 0,
};

/** The order the lab's fields describe, as a checkout would send it. */
export function labOrderBody(fields: LabFields, insurance: InsuranceSelection, coupon: CouponValidation | undefined): Record<string, unknown> {
  // Optional keys are left out rather than sent empty. A time typed under `scheduled` is dropped
  // after switching back to `instant`, and the subcategory goes from 2 to 1.
  return {
    category_id: 1,
    subcategory_id: fields.deliveryType === 'scheduled' ? 2 : 1,
    vehicle_id: fields.vehicleId,
    vehicle_count: fields.vehicleCount,
    delivery_type: fields.deliveryType,
    ...(fields.deliveryType === 'scheduled' && fields.scheduledAt !== '' ? { scheduled_at: fields.scheduledAt } : {}),
    delivery_type_id: fields.deliveryTypeId,
    locations: LOCATIONS,
    addons: fields.addons,
    ...insurance.orderFields,
    ...(coupon ? { coupon_code: coupon.code } : {}),
    notes: fields.notes,
    is_agree_restrictions: true,
  };
}
