import { briefcaseOutline, barbellOutline, homeOutline, locationOutline } from '../../../ui/icons';
import { field, isAbsent, isJsonInteger, isJsonObject, numberValue, textForm, type JsonObject } from '../../../lib/json';

/** One element of the saved-address list, read by key; anything that is not an object reads as empty. */
export function addressItem(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function textOf(item: JsonObject, key: string): string {
  const value = Object.hasOwn(item, key) ? item[key] : undefined;
  return isAbsent(value) ? '' : textForm(value);
}

/** Address line, city, state and postcode, leaving out the blank ones; the kept parts as they are. */
export function fullAddressOf(item: JsonObject): string {
  return ['address_line', 'city', 'state', 'pincode']
    .map((key) => textOf(item, key))
    .filter((part) => part.trim() !== '')
    .join(', ');
}

/** Only the boolean true marks the default address. */
export function isDefaultAddress(item: JsonObject): boolean {
  return field(item, 'is_default') === true;
}

/** The item's id when it is a JSON integer; the set-default, delete and select actions need one. */
export function addressIdOf(item: JsonObject): number | undefined {
  const id = field(item, 'id');
  return isJsonInteger(id) ? numberValue(id) : undefined;
}

/** A case-insensitive substring test over the label, the address line and the city; the query is not trimmed. */
export function filterAddresses(items: readonly unknown[], searchText: string): unknown[] {
  const query = searchText.toLowerCase();
  if (query === '') return [...items];
  return items.filter((value) => {
    const item = addressItem(value);
    return ['label', 'address_line', 'city'].some((key) => textOf(item, key).toLowerCase().includes(query));
  });
}

export function addressTitle(item: JsonObject): string {
  const label = textOf(item, 'label');
  return label === '' ? 'Address' : label;
}

/** The card's icon, by the whole lower-cased label. */
export function iconForLabel(label: string): string {
  switch (label.toLowerCase()) {
    case 'home':
      return homeOutline;
    case 'office':
      return briefcaseOutline;
    case 'gym':
      return barbellOutline;
    default:
      return locationOutline;
  }
}

export function labelOf(item: JsonObject): string {
  return textOf(item, 'label');
}

/** The route's arguments ask for the picker only with "select" as the boolean true. */
export function isSelectMode(args: unknown): boolean {
  return isJsonObject(args) && args['select'] === true;
}
