import type { EmergencyContact } from '../../model/sos/EmergencyContact';
import type { MyContact } from '../../model/sos/MyContact';

/** States of `SosCubit`. The holder keeps no data: the lists live in `SosSuccess`. */
export type SosState =
  | { readonly type: 'SosInitial' }
  | { readonly type: 'SosLoading' }
  | {
      readonly type: 'SosSuccess';
      /** By ascending sort order. */
      readonly emergencyContacts: readonly EmergencyContact[];
      /** In the backend's order. */
      readonly myContacts: readonly MyContact[];
    }
  | { readonly type: 'SosFailed'; readonly message: string }
  | { readonly type: 'SosError' }
  | { readonly type: 'SosSaveLoading' }
  | { readonly type: 'SosSaveSuccess'; readonly message: string }
  | { readonly type: 'SosSaveFailed'; readonly message: string }
  | { readonly type: 'SosSaveError' };

export type SosStateType = SosState['type'];

export const SosInitial: SosState = Object.freeze({ type: 'SosInitial' });
