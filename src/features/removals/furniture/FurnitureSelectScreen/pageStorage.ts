// Values a page keeps while the app runs, such as whether a collapsible bar was left open, so that
// the same page shows them again when it is opened anew. Nothing is written to disk.

const stored = new Map<string, unknown>();

export const SELECTED_ITEMS_KEY = 'selected-moving-items';

export function readPageValue<T>(key: string, fallback: T, isT: (value: unknown) => value is T): T {
  const value = stored.get(key);
  return isT(value) ? value : fallback;
}

export function writePageValue(key: string, value: unknown): void {
  stored.set(key, value);
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
