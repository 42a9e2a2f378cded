import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderTracking } from '../../../model/orders/OrderTracking';

/** What the screen shows of the order: the last loaded detail, the driver's newest position, and whether the last load failed. */
export interface BookingDetailsState {
  readonly detail: OrderDetail | undefined;
  readonly tracking: OrderTracking | undefined;
  readonly loadFailed: boolean;
}

export type BookingDetailsAction =
  | { readonly type: 'detailLoaded'; readonly detail: OrderDetail }
  | { readonly type: 'loadFailed' }
  | { readonly type: 'trackingLoaded'; readonly tracking: OrderTracking }
  | { readonly type: 'retried' };

export const NO_DETAIL: BookingDetailsState = { detail: undefined, tracking: undefined, loadFailed: false };

export function bookingDetailsReducer(state: BookingDetailsState, action: BookingDetailsAction): BookingDetailsState {
  switch (action.type) {
    case 'detailLoaded':
      // The tracking answer only refreshes the position; the view state comes from the detail alone.
      return { detail: action.detail, tracking: undefined, loadFailed: false };
    case 'loadFailed':
      return { ...state, loadFailed: true };
    case 'trackingLoaded':
      return { ...state, tracking: action.tracking };
    case 'retried':
      return { ...state, loadFailed: false };
  }
}
