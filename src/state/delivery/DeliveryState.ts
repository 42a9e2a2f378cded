/** States of `DeliveryCubit`. The journey step uses only its state-less subcategory lookup. */
export type DeliveryState = { readonly type: 'DeliveryInitial' };

export const DeliveryInitial: DeliveryState = { type: 'DeliveryInitial' };
