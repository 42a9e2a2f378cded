/*
 * Describes every situation the account screens can be told about, as a union told apart by the
 * `type` text. Checking `type` narrows a state to the values it carries, such as `data` after a
 * load or `message` after a change. Since the operation is part of each name, a listener can react
 * to one request and ignore the others. Picture upload has no error variant, because a thrown
 * upload is reported through its failed state. Initial is the starting point and belongs to no
 * request.
 */
import type { JsonObject } from '../../lib/json';

/** States of `ProfileCubit`: one Loading / Success / Failed / Error group per operation. */
export type ProfileState =
  | { readonly type: 'ProfileInitial' }
  | { readonly type: 'GetProfileLoading' }
  | { readonly type: 'GetProfileSuccess'; readonly data: JsonObject }
  | { readonly type: 'GetProfileFailed' }
  | { readonly type: 'GetProfileError' }
  | { readonly type: 'GetAddressLoading' }
  | { readonly type: 'GetAddressSuccess'; readonly data: readonly unknown[] }
  | { readonly type: 'GetAddressFailed' }
  | { readonly type: 'GetAddressError' }
  | { readonly type: 'GetBusinessAccountLoading' }
  | { readonly type: 'GetBusinessAccountSuccess'; readonly data: JsonObject }
  | { readonly type: 'GetBusinessAccountFailed' }
  | { readonly type: 'GetBusinessAccountError' }
  | { readonly type: 'UpdateProfileLoading' }
  /** `data` is the reply's "data", absent when the reply has none. */
  | { readonly type: 'UpdateProfileSuccess'; readonly message: string; readonly data?: unknown }
  | { readonly type: 'UpdateProfileFailed'; readonly message: string }
  | { readonly type: 'UpdateProfileError' }
  | { readonly type: 'UploadAvatarLoading' }
  | { readonly type: 'UploadAvatarSuccess'; readonly url: string }
  | { readonly type: 'UploadAvatarFailed'; readonly message: string }
  | { readonly type: 'AddAddressLoading' }
  | { readonly type: 'AddAddressSuccess'; readonly message: string }
  | { readonly type: 'AddAddressFailed'; readonly message: string }
  | { readonly type: 'AddAddressError' }
  | { readonly type: 'UpdateAddressLoading' }
  | { readonly type: 'UpdateAddressSuccess'; readonly message: string }
  | { readonly type: 'UpdateAddressFailed'; readonly message: string }
  | { readonly type: 'UpdateAddressError' }
  | { readonly type: 'DeleteAddressLoading' }
  | { readonly type: 'DeleteAddressSuccess'; readonly message: string }
  | { readonly type: 'DeleteAddressFailed'; readonly message: string }
  | { readonly type: 'DeleteAddressError' }
  | { readonly type: 'SetDefaultAddressLoading' }
  | { readonly type: 'SetDefaultAddressSuccess'; readonly message: string }
  | { readonly type: 'SetDefaultAddressFailed'; readonly message: string }
  | { readonly type: 'SetDefaultAddressError' }
  | { readonly type: 'UpdateBusinessAccountLoading' }
  | { readonly type: 'UpdateBusinessAccountSuccess'; readonly message: string }
  | { readonly type: 'UpdateBusinessAccountFailed'; readonly message: string }
  | { readonly type: 'UpdateBusinessAccountError' }
  | { readonly type: 'DeleteAccountLoading' }
  | { readonly type: 'DeleteAccountSuccess' }
  | { readonly type: 'DeleteAccountFailed' }
  | { readonly type: 'DeleteAccountError' };

/**
 * Derived from the union, so adding or removing a variant updates it without a second list to
 * maintain.
 */
export type ProfileStateType = ProfileState['type'];

/**
 * One object serves as the starting state of every `ProfileCubit`, and freezing it keeps one
 * holder from altering it for another. The annotation widens it to the whole union, so code
 * reading it must still check `type`.
 */
export const ProfileInitial: ProfileState = Object.freeze({ type: 'ProfileInitial' });
