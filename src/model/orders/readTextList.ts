import { strictList, textOr, type JsonObject } from '../../lib/json';

/** A list of texts under `key` (which must hold a list when present); empty texts are dropped. */
export function readTextList(json: JsonObject, key: string): string[] {
  return (strictList(json, key) ?? []).map((item) => textOr(item)).filter((text) => text !== '');
}
