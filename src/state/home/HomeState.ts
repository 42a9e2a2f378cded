/*
 * Declares the values that `HomeCubit` emits, told apart by their `type` text, so a check on
 * `type` narrows the value to the payload that goes with it. The operations that load visibly have
 * a Loading, a Success, a Failed and an Error form; Failed carries a message for order detail,
 * cancelling and driver rating, and is bare for the rest. The operations share one current state,
 * so a new one's Loading replaces the payload of the one before.
 */
import type { HomeCategoryData } from '../../model/lookups/HomeCategoryModel';
import type { OrderDetail } from '../../model/orders/OrderDetail';
import type { OrderModel } from '../../model/orders/OrderModel';
import type { OrderTracking } from '../../model/orders/OrderTracking';

/** States of `HomeCubit`: one group per operation; tracking has only Success and Failed. */
export type HomeState =
  | { readonly type: 'HomeInitial' }
  | { readonly type: 'HomeCategoryLoading' }
  | { readonly type: 'HomeCategorySuccess'; readonly categories: HomeCategoryData[] }
  | { readonly type: 'HomeCategoryFailed' }
  | { readonly type: 'HomeCategoryError' }
  | { readonly type: 'MyOrdersLoading' }
  | { readonly type: 'MyOrdersSuccess'; readonly orders: OrderModel[] }
  | { readonly type: 'MyOrdersFailed' }
  | { readonly type: 'MyOrdersError' }
  | { readonly type: 'OrderDetailLoading' }
  | { readonly type: 'OrderDetailSuccess'; readonly detail: OrderDetail }
  | { readonly type: 'OrderDetailFailed'; readonly message: string }
  | { readonly type: 'OrderDetailError' }
  | { readonly type: 'TrackingSuccess'; readonly tracking: OrderTracking }
  | { readonly type: 'TrackingFailed' }
  | { readonly type: 'RatingViewLoading' }
  /** The answer's "data" value as it came (null when absent). */
  | { readonly type: 'RatingViewSuccess'; readonly data: unknown }
  | { readonly type: 'RatingViewFailed' }
  | { readonly type: 'RatingViewError' }
  | { readonly type: 'CancelOrderLoading' }
  | { readonly type: 'CancelOrderSuccess'; readonly message: string }
  | { readonly type: 'CancelOrderFailed'; readonly message: string }
  | { readonly type: 'CancelOrderError' }
  | { readonly type: 'RateDriverLoading' }
  | { readonly type: 'RateDriverSuccess'; readonly message: string }
  | { readonly type: 'RateDriverFailed'; readonly message: string }
  | { readonly type: 'RateDriverError' };

/**
 * Derived from the union, so a state added there appears here without a second edit.
 */
export type HomeStateType = HomeState['type'];

/**
 * One object is the start state of each holder, so it is frozen: a write to it would otherwise
 * show up in the others.
 */
export const HomeInitial: HomeState = Object.freeze({ type: 'HomeInitial' });
