import type { Subcategories } from '../../model/lookups/RemovalistSubcategoryModel';
import type { FurnitureItem } from '../../model/lookups/FurnitureItemModel';
import type { AddonService } from '../../model/lookups/removal/AddonServiceModel';
import type { StripePaymentData } from '../../model/payment/StripePaymentData';
import type { AppSettingsState } from './checkoutRequests';

/**
 * States of `RemovelistCubit`: one group per operation. The checkout loads add-ons and settings at
 * once, so a screen tells their states apart by the group.
 */
export type RemovelistState =
  | { readonly type: 'RemovelistInitial' }
  | { readonly type: 'RemovelistLoading' }
  /** `subcategories` is undefined when the category came without a list. */
  | { readonly type: 'RemovelistSuccess'; readonly subcategories: readonly Subcategories[] | undefined }
  | { readonly type: 'RemovelistFailed' }
  | { readonly type: 'RemovelistError' }
  | { readonly type: 'GetFurnitureLoading' }
  | { readonly type: 'GetFurnitureSuccess'; readonly items: readonly FurnitureItem[] }
  | { readonly type: 'GetFurnitureFailed'; readonly message: string }
  | { readonly type: 'GetFurnitureError' }
  | { readonly type: 'AddonServicesLoading' }
  | { readonly type: 'AddonServicesSuccess'; readonly services: readonly AddonService[] }
  | { readonly type: 'AddonServicesFailed'; readonly message: string }
  | { readonly type: 'AddonServicesError' }
  | AppSettingsState
  | { readonly type: 'CreateRemovalistOrderLoading' }
  | {
      readonly type: 'CreateRemovalistOrderSuccess';
      readonly message: string;
      readonly orderNumber: string | undefined;
      readonly orderId: number | undefined;
    }
  /** The order exists but is not paid yet: the checkout presents the payment sheet with `payment`. */
  | {
      readonly type: 'CreateRemovalistOrderPayment';
      readonly payment: StripePaymentData;
      readonly message: string;
      readonly orderId: number | undefined;
    }
  | { readonly type: 'CreateRemovalistOrderFailed'; readonly message: string }
  | { readonly type: 'CreateRemovalistOrderError' };

export type RemovelistStateType = RemovelistState['type'];

export const RemovelistInitial: RemovelistState = Object.freeze({ type: 'RemovelistInitial' });
