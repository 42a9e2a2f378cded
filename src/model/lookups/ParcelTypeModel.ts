import type { JsonObject } from '../../lib/json';
import { categoryFieldsJson, readCategoryFields, type CategoryFields } from './categoryFields';
import { readLookupAnswer } from './readLookupAnswer';

/** A parcel type of the delivery flow. */
export class ParcelTypeData implements CategoryFields {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly slug: string | undefined;
  readonly description: string | undefined;
  readonly icon: unknown;
  readonly isActive: boolean | undefined;
  readonly sortOrder: number | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.description = fields.description;
    this.icon = fields.icon;
    this.isActive = fields.isActive;
    this.sortOrder = fields.sortOrder;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): ParcelTypeData {
    return new ParcelTypeData(readCategoryFields(json));
  }

  toJson(): Record<string, unknown> {
    return categoryFieldsJson(this);
  }
}

export class ParcelTypeModel {
  constructor(readonly data: ParcelTypeData[] | undefined) {}

  static fromJson(json: JsonObject): ParcelTypeModel {
    return new ParcelTypeModel(readLookupAnswer(json, ParcelTypeData.fromJson).data);
  }
}
