/*
 * Runs the customer's account requests and reports how each one went, mostly by emitting states
 * and, for the notification preferences, by returning a value. Most operations only describe
 * themselves: the call, the loading and error states, and how to build the success and failed
 * ones. A private method adds the emitter and hands that description to the shared request runner.
 * Saving a profile is the exception, because a picture may have to be uploaded before the standard
 * request can start. Callbacks that need "data" check its kind themselves and throw a
 * JsonTypeError when it is wrong.
 */
import type { ApiHandler, ProfileChanges } from '../../api/ApiHandler';
import { field, isJsonObject, JsonTypeError, type JsonObject } from '../../lib/json';
import { extractMediaUrl } from '../../lib/mediaUrl';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import {
  errorText,
  isSuccess,
  messageOr,
  readEnvelope,
  requiredMessage,
  runStandardRequest,
  type FailedShape,
} from '../stateFamily';
import { ProfileInitial, type ProfileState } from './ProfileState';

/** The part of the REST client this holder uses. */
export type ProfileApi = Pick<
  ApiHandler,
  | 'getUserDetails'
  | 'updateProfile'
  | 'uploadUserMedia'
  | 'deleteAccount'
  | 'getAddress'
  | 'addAddress'
  | 'updateAddress'
  | 'setDefaultAddress'
  | 'deleteAddress'
  | 'getBusinessAccount'
  | 'updateBusinessAccount'
  | 'getNotificationSettings'
  | 'toggleNotification'
>;

/** The optional values of a profile edit; `avatar` is a picture's address or a local file path. */
export interface ProfileEdit {
  email?: string | undefined;
  phone?: string | undefined;
  password?: string | undefined;
  confirmPassword?: string | undefined;
  /**
   * An empty text counts as no picture. The other values differ: an empty text there is still
   * handed to the REST client, and only undefined is left out.
   */
  avatar?: string | undefined;
}

/**
 * Shared by the profile save and the separate upload, so a missing picture address reads the same
 * in both.
 */
const IMAGE_UPLOAD_FAILED = 'Image upload failed';

/**
 * Wraps the call instead of passing `logger.log` itself, so the method keeps its `this`.
 */
const devLog = (name: string, message: string) => logger.log(name, message);

/** The answer's "message", when present, must be a text; checked before the standard steps read it. */
function withTextMessage(call: () => Promise<string | undefined>): () => Promise<string | undefined> {
  // Returns a function without calling anything, so the request starts only when the runner
  // invokes it.
  return async () => {
    const body = await call();
    // An undefined body has nothing to parse and passes through unchanged.
    if (body !== undefined) {
      // The envelope is parsed here only for the check. The original text is returned, so the
      // runner still receives a body and not a parsed object. For example, a "message" of 42
      // rejects the call, while an answer without one passes.
      const message = field(readEnvelope(body), 'message');
      if (message !== undefined && typeof message !== 'string') throw new JsonTypeError('"message" must be a text');
    }
    return body;
  };
}

/** A copy of "data" as a map; absent or null gives an empty map, another kind throws. */
function dataMap(answer: JsonObject): Record<string, unknown> {
  const data = field(answer, 'data');
  if (data === undefined) return {};
  // The copy is shallow: top-level keys can be changed freely, but nested objects are still shared
  // with the parsed answer.
  if (isJsonObject(data)) return { ...data };
  throw new JsonTypeError('"data" must be an object');
}

/**
 * The customer-account requests: profile, saved addresses, business account, notification
 * preferences and account deletion. Keeps nothing between operations; each result lives in the
 * state that carries it.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(readonly api: ProfileApi) {
    super(ProfileInitial);
  }

  getProfileDetails(): Promise<void> {
    return this.request({
      name: 'getProfileDetails',
      call: () => this.api.getUserDetails(),
      loading: { type: 'GetProfileLoading' },
      error: { type: 'GetProfileError' },
      success: (answer) => {
        const data = field(answer, 'data');
        // Stricter than `dataMap`: a missing "data" throws here instead of becoming an empty
        // profile.
        if (!isJsonObject(data)) throw new JsonTypeError('"data" must be an object');
        return { type: 'GetProfileSuccess', data };
      },
      failed: { shape: 'bareAfterTextCheck', state: () => ({ type: 'GetProfileFailed' }) },
    });
  }

  getAddressDetails(): Promise<void> {
    return this.request({
      name: 'getAddressDetails',
      call: () => this.api.getAddress(),
      loading: { type: 'GetAddressLoading' },
      error: { type: 'GetAddressError' },
      success: (answer) => {
        const data = field(answer, 'data');
        // An empty list is a valid success and means no saved addresses; a missing "data" throws.
        if (!Array.isArray(data)) throw new JsonTypeError('"data" must be a list');
        // Only the list itself is checked. Its items stay `unknown`, so a reader of the state must
        // test each one before use.
        return { type: 'GetAddressSuccess', data: data as readonly unknown[] };
      },
      failed: { shape: 'bareAfterTextCheck', state: () => ({ type: 'GetAddressFailed' }) },
    });
  }

  getBusinessAccount(): Promise<void> {
    return this.request({
      name: 'getBusinessAccount',
      call: withTextMessage(() => this.api.getBusinessAccount()),
      loading: { type: 'GetBusinessAccountLoading' },
      error: { type: 'GetBusinessAccountError' },
      // A success answer without "data" still ends in the success state, with an empty map.
      success: (answer) => ({ type: 'GetBusinessAccountSuccess', data: dataMap(answer) }),
      failed: { shape: 'bare', state: () => ({ type: 'GetBusinessAccountFailed' }) },
    });
  }

  /** The preference key to its current setting, or undefined when the load did not succeed. */
  async getNotificationSettings(): Promise<Record<string, unknown> | undefined> {
    // Emits no state, so the caller learns the result only from the returned promise, which does
    // not reject for a failed request.
    try {
      const body = await this.api.getNotificationSettings();
      if (body === undefined) return undefined;
      const answer = readEnvelope(body);
      // `dataMap` runs inside the try, so a "data" of the wrong kind is logged and gives
      // undefined. A success without "data" gives an empty map instead, which callers can tell
      // apart from a failed load.
      return isSuccess(answer) ? dataMap(answer) : undefined;
    } catch (error) {
      logger.log('getNotificationSettings', errorText(error));
      return undefined;
    }
  }

  /** True only when the backend confirmed the change. */
  async toggleNotification(key: string, enabled: boolean): Promise<boolean> {
    try {
      const body = await this.api.toggleNotification(key, enabled);
      // The undefined test must come first, as it keeps a missing body away from the parser. No
      // body, an unsuccessful answer and a thrown error all end as false.
      return body !== undefined && isSuccess(readEnvelope(body));
    } catch (error) {
      logger.log('toggleNotification', errorText(error));
      return false;
    }
  }

  /**
   * A local picture is uploaded first and its address sent; an address ("http…") is sent as it is.
   * Which values go into the request body is the REST client's rule; passwords pass as typed.
   */
  async updateUserProfile(firstName: string, lastName: string, edit: ProfileEdit = {}): Promise<void> {
    // Emitted before the upload, so the loading state covers both the upload and the save. That is
    // why the runner below is given no loading state.
    this.emit({ type: 'UpdateProfileLoading' });
    let avatar: string | null | undefined;
    try {
      // Three outcomes matter below: a text is sent, undefined means no picture was asked for, and
      // null means the upload gave no address.
      avatar = await this.avatarToSend(edit.avatar);
    } catch (error) {
      logger.log('updateUserProfile error', errorText(error));
      this.emit({ type: 'UpdateProfileError' });
      return;
    }
    // Stops before `updateProfile`, so names and other edits are not sent either when the picture
    // could not be uploaded.
    if (avatar === null) {
      this.emit({ type: 'UpdateProfileFailed', message: IMAGE_UPLOAD_FAILED });
      return;
    }
    const changes: ProfileChanges = {};
    // Each value is copied only when defined, so an absent one leaves no key at all in `changes`.
    // An edit with just a phone gives an object with the single key `phone`.
    if (avatar !== undefined) changes.avatar = avatar;
    if (edit.confirmPassword !== undefined) changes.confirmPassword = edit.confirmPassword;
    if (edit.email !== undefined) changes.email = edit.email;
    if (edit.password !== undefined) changes.password = edit.password;
    if (edit.phone !== undefined) changes.phone = edit.phone;
    await runStandardRequest<ProfileState>({
      name: 'updateUserProfile',
      emit: (state) => this.emit(state),
      call: withTextMessage(() => this.api.updateProfile(firstName, lastName, changes)),
      error: () => ({ type: 'UpdateProfileError' }),
      success: (answer) => {
        const message = messageOr(answer, 'Profile updated');
        const data = field(answer, 'data');
        // The key is left out rather than set to undefined, matching the optional `data` of the
        // state.
        return data === undefined
          ? { type: 'UpdateProfileSuccess', message }
          : { type: 'UpdateProfileSuccess', message, data };
      },
      failed: { shape: 'messageOrFailed', state: (message) => ({ type: 'UpdateProfileFailed', message }) },
    });
  }

  /** Uploads a picked picture and announces its public address. */
  async uploadAvatar(path: string): Promise<void> {
    // Sends no profile update; it only uploads and reports the address.
    this.emit({ type: 'UploadAvatarLoading' });
    let url: string | undefined;
    try {
      url = extractMediaUrl(await this.api.uploadUserMedia(path), devLog);
    } catch (error) {
      // The error is only logged. `url` stays undefined, so a thrown upload and an answer without
      // an address share the failed state below.
      logger.log('uploadAvatar error', errorText(error));
    }
    this.emit(
      url === undefined ? { type: 'UploadAvatarFailed', message: IMAGE_UPLOAD_FAILED } : { type: 'UploadAvatarSuccess', url },
    );
  }

  addAddressDetails(
    label: string,
    addressLine: string,
    city: string,
    state: string,
    postcode: string,
    latitude: number,
    longitude: number,
    isDefault: boolean,
  ): Promise<void> {
    // The first five arguments are all texts and the coordinates are both numbers, so the compiler
    // cannot notice a swapped pair. Keep the order equal to the client's, with latitude before
    // longitude.
    return this.request({
      name: 'addAddressDetails',
      call: () => this.api.addAddress(label, addressLine, city, state, postcode, latitude, longitude, isDefault),
      loading: { type: 'AddAddressLoading' },
      error: { type: 'AddAddressError' },
      // The state carries only the message, not the new address, so a caller that shows the list
      // has to load it again with `getAddressDetails`.
      success: (answer) => ({ type: 'AddAddressSuccess', message: requiredMessage(answer) }),
      failed: { shape: 'requiredMessage', state: (message) => ({ type: 'AddAddressFailed', message }) },
    });
  }

  updateAddressDetails(
    addressId: number,
    label: string,
    addressLine: string,
    city: string,
    state: string,
    postcode: string,
    latitude: number,
    longitude: number,
    isDefault: boolean,
  ): Promise<void> {
    // Takes the full set of address values, not just the changed ones; the id goes first and the
    // rest follows the order used for adding.
    return this.request({
      name: 'updateAddressDetails',
      call: () =>
        this.api.updateAddress(addressId, label, addressLine, city, state, postcode, latitude, longitude, isDefault),
      loading: { type: 'UpdateAddressLoading' },
      error: { type: 'UpdateAddressError' },
      success: (answer) => ({ type: 'UpdateAddressSuccess', message: requiredMessage(answer) }),
      failed: { shape: 'requiredMessage', state: (message) => ({ type: 'UpdateAddressFailed', message }) },
    });
  }

  deleteAddressDetails(addressId: number): Promise<void> {
    return this.request({
      name: 'deleteAddressDetails',
      call: () => this.api.deleteAddress(addressId),
      loading: { type: 'DeleteAddressLoading' },
      error: { type: 'DeleteAddressError' },
      success: (answer) => ({ type: 'DeleteAddressSuccess', message: requiredMessage(answer) }),
      failed: { shape: 'requiredMessage', state: (message) => ({ type: 'DeleteAddressFailed', message }) },
    });
  }

  /**
   * The success state does not say which address became the default; the caller has to remember
   * the id or reload the list.
   */
  setDefaultAddressDetails(addressId: number): Promise<void> {
    return this.request({
      name: 'setDefaultAddressDetails',
      call: () => this.api.setDefaultAddress(addressId),
      loading: { type: 'SetDefaultAddressLoading' },
      error: { type: 'SetDefaultAddressError' },
      success: (answer) => ({ type: 'SetDefaultAddressSuccess', message: requiredMessage(answer) }),
      failed: { shape: 'requiredMessage', state: (message) => ({ type: 'SetDefaultAddressFailed', message }) },
    });
  }

  /** `documentPath` is a picked file's path; without one no document is sent. */
  updateBusinessAccount(
    businessType: string,
    businessName: string,
    abn: string,
    acn: string,
    address: string,
    city: string,
    state: string,
    postalCode: string,
    documentPath?: string,
  ): Promise<void> {
    // These keys are the names handed to the client, so renaming a parameter must not change them.
    // Every key is present even when its value is an empty text.
    const fields: Record<string, string> = {
      business_type: businessType,
      business_name: businessName,
      abn,
      acn,
      address,
      city,
      state,
      postal_code: postalCode,
    };
    return this.request({
      name: 'updateBusinessAccount',
      call: withTextMessage(() => this.api.updateBusinessAccount(fields, documentPath)),
      loading: { type: 'UpdateBusinessAccountLoading' },
      error: { type: 'UpdateBusinessAccountError' },
      success: (answer) => ({ type: 'UpdateBusinessAccountSuccess', message: messageOr(answer, 'Business account saved') }),
      failed: { shape: 'messageOrFailed', state: (message) => ({ type: 'UpdateBusinessAccountFailed', message }) },
    });
  }

  deleteAccount(): Promise<void> {
    return this.request({
      name: 'deleteAccount',
      call: () => this.api.deleteAccount(),
      loading: { type: 'DeleteAccountLoading' },
      error: { type: 'DeleteAccountError' },
      // Takes nothing from the answer, so a success needs neither "message" nor "data" here.
      success: () => ({ type: 'DeleteAccountSuccess' }),
      failed: { shape: 'bare', state: () => ({ type: 'DeleteAccountFailed' }) },
    });
  }

  private request(request: {
    name: string;
    call: () => Promise<string | undefined>;
    loading: ProfileState;
    error: ProfileState;
    success: (answer: JsonObject) => ProfileState;
    failed: FailedShape<ProfileState>;
  }): Promise<void> {
    // Callers give a finished error state while the runner expects a function, so `error` must
    // come after the spread to replace it. The arrow around `emit` keeps `this` bound to this
    // holder.
    return runStandardRequest<ProfileState>({ ...request, emit: (state) => this.emit(state), error: () => request.error });
  }

  /**
   * What goes as the avatar: an address as it is, a local file's address after its upload, nothing
   * for an absent or empty value; null when an upload gave no address.
   */
  private async avatarToSend(avatar: string | undefined): Promise<string | null | undefined> {
    if (avatar === undefined || avatar === '') return undefined;
    // The prefix matches both http and https addresses, which skip the upload.
    if (avatar.startsWith('http')) return avatar;
    // Turns a missing address into null, because undefined already means that no picture was
    // given. A rejected upload is not caught here; `updateUserProfile` handles it.
    return extractMediaUrl(await this.api.uploadUserMedia(avatar), devLog) ?? null;
  }
}
