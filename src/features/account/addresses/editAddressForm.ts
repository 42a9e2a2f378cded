import { field, isAbsent, isJsonObject, parseDecimalNumber, parseWholeNumber, textForm, type JsonObject } from '../../../lib/json';
import { AU_STATE_CODES, type AuStateCode, type PickedAddress } from './addressSearch';

export interface AddressForm {
  label: string;
  addressLine: string;
  city: string;
  /** The value sent as "state"; the dropdown shows `stateCode`. */
  stateText: string;
  stateCode: AuStateCode | undefined;
  postcode: string;
  lat: number | undefined;
  lng: number | undefined;
  isDefault: boolean;
}

export const EMPTY_ADDRESS_FORM: AddressForm = {
  label: '',
  addressLine: '',
  city: '',
  stateText: '',
  stateCode: undefined,
  postcode: '',
  lat: undefined,
  lng: undefined,
  isDefault: false,
};

export const POSTCODE_MAX_LENGTH = 4;

export function asStateCode(text: string): AuStateCode | undefined {
  return (AU_STATE_CODES as readonly string[]).includes(text) ? (text as AuStateCode) : undefined;
}

function textAt(json: JsonObject, key: string): string {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return isAbsent(value) ? '' : textForm(value);
}

/** The address being edited, from the route's arguments; none in add mode. */
export function editedAddressOf(args: unknown): JsonObject | undefined {
  if (!isJsonObject(args)) return undefined;
  const address = field(args, 'address');
  if (address === undefined) return undefined;
  return isJsonObject(address) ? address : {};
}

/** The form seeded from a stored address: texts as stored, the state code only when it is one of the eight. */
export function seedForm(address: JsonObject): AddressForm {
  const stateText = textAt(address, 'state');
  return {
    label: textAt(address, 'label'),
    addressLine: textAt(address, 'address_line'),
    city: textAt(address, 'city'),
    stateText,
    stateCode: asStateCode(stateText.toUpperCase()),
    postcode: textAt(address, 'pincode'),
    lat: parseDecimalNumber(textAt(address, 'lat')),
    lng: parseDecimalNumber(textAt(address, 'lng')),
    isDefault: field(address, 'is_default') === true,
  };
}

/** A search result fills the address, city, postcode and coordinates; the state only when it is known. */
export function applyPick(form: AddressForm, picked: PickedAddress): AddressForm {
  return {
    ...form,
    addressLine: picked.displayName,
    city: picked.city,
    postcode: picked.postcode,
    lat: picked.lat,
    lng: picked.lng,
    ...(picked.stateCode === undefined ? {} : { stateCode: picked.stateCode, stateText: picked.stateCode }),
  };
}

/** The id an update goes to: the stored id's text as a whole number, 0 when it is not one. */
export function updateIdOf(address: JsonObject): number {
  return parseWholeNumber(textAt(address, 'id')) ?? 0;
}

function labelError(label: string): string | undefined {
  return label.trim().length === 1 ? 'Label must be at least 2 characters' : undefined;
}

export function addressLineError(addressLine: string): string | undefined {
  return addressLine.trim() === '' ? 'Search and select an address' : undefined;
}

export function cityError(city: string): string | undefined {
  return city.trim() === '' ? 'City is required' : undefined;
}

function stateError(stateCode: AuStateCode | undefined): string | undefined {
  return stateCode === undefined ? 'State is required' : undefined;
}

export function postcodeError(postcode: string): string | undefined {
  const text = postcode.trim();
  if (text === '') return 'Postal code is required';
  return /^\d{4}$/.test(text) ? undefined : 'Enter a valid 4-digit postcode';
}

interface FormErrors {
  label?: string | undefined;
  addressLine?: string | undefined;
  city?: string | undefined;
  state?: string | undefined;
  postcode?: string | undefined;
}

export function formErrors(form: AddressForm): FormErrors {
  return {
    label: labelError(form.label),
    addressLine: addressLineError(form.addressLine),
    city: cityError(form.city),
    state: stateError(form.stateCode),
    postcode: postcodeError(form.postcode),
  };
}

function hasErrors(errors: FormErrors): boolean {
  return Object.values(errors).some((error) => error !== undefined);
}

/** The values a save sends: the texts trimmed, the coordinates and the flag as they are. */
interface AddressValues {
  label: string;
  addressLine: string;
  city: string;
  state: string;
  postcode: string;
  lat: number;
  lng: number;
  isDefault: boolean;
}

type SaveCheck =
  | { kind: 'invalid'; errors: FormErrors }
  | { kind: 'noCoordinates' }
  | { kind: 'ready'; values: AddressValues };

export function checkForSave(form: AddressForm): SaveCheck {
  const errors = formErrors(form);
  if (hasErrors(errors)) return { kind: 'invalid', errors };
  if (form.lat === undefined || form.lng === undefined) return { kind: 'noCoordinates' };
  return {
    kind: 'ready',
    values: {
      label: form.label.trim(),
      addressLine: form.addressLine.trim(),
      city: form.city.trim(),
      state: form.stateText.trim(),
      postcode: form.postcode.trim(),
      lat: form.lat,
      lng: form.lng,
      isDefault: form.isDefault,
    },
  };
}
