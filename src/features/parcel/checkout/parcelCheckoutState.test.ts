/*
 * Runs action lists through the parcel reducer from its initial state and checks the chosen option
 * and the offered list. The cases turn on when the default is applied: once, at the first list
 * with an active option, so a later reload leaves the customer's choice alone.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryTypeData } from '../../../model/lookups/DeliveryTypeModel';
import { initialParcelCheckout, parcelCheckoutReducer, type ParcelCheckoutAction } from './parcelCheckoutState';
import { EMPTY_PARCEL_INPUTS } from './parcelPricing';

const option = (id: number, name: string, sortOrder: number, isActive = true) =>
  DeliveryTypeData.fromJson({ id, name, slug: name.toLowerCase(), amount: '0', is_active: isActive, sort_order: sortOrder });

/**
 * Sort orders run against the ids, so a list left in input order would fail the check.
 */
const STANDARD = option(1, 'Standard', 2);
const EXPRESS = option(2, 'Express', 1);
const OFF = option(3, 'Same day', 3, false);
const loaded = (...deliveryTypes: DeliveryTypeData[]): ParcelCheckoutAction => ({ type: 'deliveryTypesLoaded', deliveryTypes });
/**
 * Stands for a customer's tap; the parcel reducer passes this action on to the shared checkout
 * reducer.
 */
const chose = (selectedDeliveryType: DeliveryTypeData): ParcelCheckoutAction => ({ type: 'choiceChanged', patch: { selectedDeliveryType } });

describe('the parcel checkout delivery options', () => {
  it.each([
    { name: 'the first list preselects Express and offers only active options by sort order', actions: [loaded(STANDARD, EXPRESS, OFF)], chosen: 'Express', offered: ['Express', 'Standard'] },
    { name: 'an empty first list chooses nothing and leaves the default to the next list', actions: [loaded(), loaded(STANDARD, EXPRESS)], chosen: 'Express', offered: ['Express', 'Standard'] },
    { name: 'a later list keeps what the customer chose', actions: [loaded(STANDARD, EXPRESS), chose(STANDARD), loaded(STANDARD, EXPRESS)], chosen: 'Standard', offered: ['Express', 'Standard'] },
  ])('$name', ({ actions, chosen, offered }) => {
    // Each action sees the state left by the one before, so the order within `actions` is part of
    // the case.
    const state = actions.reduce(parcelCheckoutReducer, initialParcelCheckout(EMPTY_PARCEL_INPUTS));
    expect(state.inputs.selectedDeliveryType?.name).toBe(chosen);
    expect(state.deliveryTypes.map((type) => type.name)).toEqual(offered);
  });
});
