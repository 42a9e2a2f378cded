/*
 * Defines the tagged union that `DeliveryCubit` emits, plus the value it starts from. The `type`
 * text is the discriminant, so comparing it narrows a state to the variant that carries the
 * payload. An operation emits its Loading state first and then one closing state of the same
 * group. An answer that can be read but reports no success closes with Failed, while a missing or
 * unreadable one closes with Error. Order creation can also close with a payment state instead of
 * plain success.
 */
import type { DeliveryTypeData } from '../../model/lookups/DeliveryTypeModel';
import type { GoodsCategoryData } from '../../model/lookups/GoodsCategoryModel';
import type { ParcelTypeData } from '../../model/lookups/ParcelTypeModel';
import type { RestrictedItemData } from '../../model/lookups/RestrictedItemModel';
import type { RoadsideIssueType } from '../../model/lookups/RoadsideIssueModel';
import type { AddonService } from '../../model/lookups/delivery/AddonServiceModel';
import type { StripePaymentData } from '../../model/payment/StripePaymentData';
import type { VehiclesData } from '../../model/vehicles/VehiclesModel';

/**
 * States of `DeliveryCubit`: one group per operation. Several loads run at once, so a screen tells
 * their states apart by the group; the order creation has an extra step for an order still to be paid.
 */
export type DeliveryState =
  | { readonly type: 'DeliveryInitial' }
  | { readonly type: 'GetParcelTypesLoading' }
  | { readonly type: 'GetParcelTypesSuccess'; readonly parcelTypes: ParcelTypeData[] }
  | { readonly type: 'GetParcelTypesFailed' }
  | { readonly type: 'GetParcelTypesError' }
  | { readonly type: 'GetGoodsCategoriesLoading' }
  | { readonly type: 'GetGoodsCategoriesSuccess'; readonly categories: GoodsCategoryData[] }
  | { readonly type: 'GetGoodsCategoriesFailed' }
  | { readonly type: 'GetGoodsCategoriesError' }
  | { readonly type: 'GetRestrictedItemsLoading' }
  | { readonly type: 'GetRestrictedItemsSuccess'; readonly items: RestrictedItemData[] }
  | { readonly type: 'GetRestrictedItemsFailed' }
  | { readonly type: 'GetRestrictedItemsError' }
  | { readonly type: 'GetVehiclesLoading' }
  | { readonly type: 'GetVehiclesSuccess'; readonly vehicles: VehiclesData[] }
  | { readonly type: 'GetVehiclesFailed'; readonly message: string }
  | { readonly type: 'GetVehiclesError' }
  | { readonly type: 'VehicleVariantsLoading' }
  | { readonly type: 'VehicleVariantsSuccess'; readonly vehicles: VehiclesData[] }
  | { readonly type: 'VehicleVariantsFailed'; readonly message: string }
  | { readonly type: 'VehicleVariantsError' }
  | { readonly type: 'DeliveryTypesLoading' }
  | { readonly type: 'DeliveryTypesSuccess'; readonly deliveryTypes: DeliveryTypeData[] }
  | { readonly type: 'DeliveryTypesFailed' }
  | { readonly type: 'DeliveryTypesError' }
  | { readonly type: 'AddonServicesLoading' }
  | { readonly type: 'AddonServicesSuccess'; readonly addons: AddonService[] }
  | { readonly type: 'AddonServicesFailed'; readonly message: string }
  | { readonly type: 'AddonServicesError' }
  | { readonly type: 'AppSettingsLoading' }
  | {
      /**
       * The cubit fills these fields by spreading the result of `readCheckoutSettings`, so a field
       * renamed here has to be renamed in that result as well.
       */
      readonly type: 'AppSettingsSuccess';
      /** A fraction: 10 percent is 0.1. */
      readonly gstRate: number;
      readonly currency: string;
      /** Every tax above 0 percent, as a fraction, in the answer's order. */
      readonly taxRates: ReadonlyMap<string, number>;
      /** HTML. */
      readonly waitingChargeText: string;
      readonly waitingFreeMinutes: number;
    }
  | { readonly type: 'AppSettingsFailed' }
  | { readonly type: 'AppSettingsError' }
  | { readonly type: 'GetRoadsideIssuesLoading' }
  | { readonly type: 'GetRoadsideIssuesSuccess'; readonly issues: RoadsideIssueType[] }
  | { readonly type: 'GetRoadsideIssuesFailed' }
  | { readonly type: 'GetRoadsideIssuesError' }
  | { readonly type: 'RoadAssistCreateOrderLoading' }
  | {
      readonly type: 'RoadAssistCreateOrderSuccess';
      readonly message: string;
      /**
       * Undefined when the answer's `data` gives no text under `order_number`; the order still
       * counts as created, so a screen must cope without it.
       */
      readonly orderNumber: string | undefined;
      /**
       * Looked for in `data` under `id` or `order_id` first, then as `id` of the nested `order`
       * object; undefined when neither place gives a whole number.
       */
      readonly orderId: number | undefined;
    }
  /** The order exists but is not paid yet: the checkout presents the payment sheet with `paymentData`. */
  | {
      readonly type: 'RoadAssistCreateOrderPayment';
      /**
       * Built from the answer's `data`. The cubit picks this state when `requiresPayment` and
       * `hasKeys` both hold, so the keys are present whenever a screen receives it.
       */
      readonly paymentData: StripePaymentData;
      readonly message: string;
      readonly orderNumber: string | undefined;
      readonly orderId: number | undefined;
    }
  | { readonly type: 'RoadAssistCreateOrderFailed'; readonly message: string }
  | { readonly type: 'RoadAssistCreateOrderError' };

export type DeliveryStateType = DeliveryState['type'];

/**
 * One object serves as the first state of every `DeliveryCubit`; freezing it keeps one holder's
 * subscriber from altering what another starts with.
 */
export const DeliveryInitial: DeliveryState = Object.freeze({ type: 'DeliveryInitial' });
