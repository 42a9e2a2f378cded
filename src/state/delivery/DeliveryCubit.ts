import type { ApiHandler } from '../../api/ApiHandler';
import { decodeJson, field, isJsonInteger, isJsonObject, numberValue } from '../../lib/json';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import { DeliveryInitial, type DeliveryState } from './DeliveryState';

/** The part of the REST client this holder uses. */
export type DeliveryApi = Pick<ApiHandler, 'getDeliverySubcategories'>;

/** State holder of the parcel-delivery and roadside flows. */
export class DeliveryCubit extends Cubit<DeliveryState> {
  constructor(readonly api: DeliveryApi) {
    super(DeliveryInitial);
  }

  /**
   * Subcategory slug to id of the category with `categorySlug`. Empty on any failure: a partly
   * read list is never returned, so a wrong id is never sent.
   */
  async getDeliverySubcategories(categorySlug: string): Promise<Map<string, number>> {
    try {
      const answer = await this.api.getDeliverySubcategories(categorySlug);
      if (answer === undefined) return new Map();
      const json = decodeJson(answer);
      const data = isJsonObject(json) ? field(json, 'data') : undefined;
      const list = isJsonObject(data) ? field(data, 'subcategories') : undefined;
      if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('subcategories is not a list');
      const ids = new Map<string, number>();
      for (const item of (list ?? []) as unknown[]) {
        if (!isJsonObject(item)) throw new TypeError('a subcategory is not an object');
        const slug = field(item, 'slug');
        const id = field(item, 'id');
        if (typeof slug !== 'string' || !isJsonInteger(id)) throw new TypeError('a subcategory has no text slug or whole id');
        ids.set(slug, numberValue(id));
      }
      return ids;
    } catch (error) {
      logger.log('getDeliverySubcategories', String(error));
      return new Map();
    }
  }
}
