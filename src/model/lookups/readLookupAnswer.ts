import { strictBool, strictListOf, strictText, type JsonObject } from '../../lib/json';

/** The common lookup answer: {"success", "message", "data": [items]}, every part read strictly. */
export interface LookupAnswer<T> {
  readonly success: boolean | undefined;
  readonly message: string | undefined;
  /** Undefined when "data" is absent; callers then use an empty list. */
  readonly data: T[] | undefined;
}

/** Throws when "success", "message" or "data" has the wrong type or an item is not an object. */
export function readLookupAnswer<T>(json: JsonObject, readItem: (item: JsonObject) => T): LookupAnswer<T> {
  return {
    success: strictBool(json, 'success'),
    message: strictText(json, 'message'),
    data: strictListOf(json, 'data', readItem),
  };
}
