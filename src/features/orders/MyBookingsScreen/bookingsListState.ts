import type { OrderModel } from '../../../model/orders/OrderModel';

/** The shown tab's orders as last loaded, and whether a load runs or the last one failed. */
export interface BookingsListState {
  readonly orders: readonly OrderModel[];
  readonly loading: boolean;
  readonly error: boolean;
}

export type BookingsListAction =
  /** A tab's first load: its old orders go. */
  | { readonly type: 'tabLoadStarted' }
  /** The holder started a load (a refresh keeps the orders shown until it answers). */
  | { readonly type: 'loading' }
  | { readonly type: 'loaded'; readonly orders: readonly OrderModel[] }
  | { readonly type: 'failed' };

export const LOADING_LIST: BookingsListState = { orders: [], loading: true, error: false };

export function bookingsListReducer(state: BookingsListState, action: BookingsListAction): BookingsListState {
  switch (action.type) {
    case 'tabLoadStarted':
      return LOADING_LIST;
    case 'loading':
      return { ...state, loading: true };
    case 'loaded':
      return { orders: action.orders, loading: false, error: false };
    case 'failed':
      return { ...state, loading: false, error: true };
  }
}
