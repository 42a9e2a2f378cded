import type { JsonObject } from '../../lib/json';
import { categoryFieldsJson, readCategoryFields, type CategoryFields } from './categoryFields';
import { readLookupAnswer } from './readLookupAnswer';

/** A service category of the home screen and the service catalogue. */
export class HomeCategoryData implements CategoryFields {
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

  static fromJson(json: JsonObject): HomeCategoryData {
    return new HomeCategoryData(readCategoryFields(json));
  }

  toJson(): Record<string, unknown> {
    return categoryFieldsJson(this);
  }
}

export class HomeCategoryModel {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly data: HomeCategoryData[] | undefined,
  ) {}

  static fromJson(json: JsonObject): HomeCategoryModel {
    const answer = readLookupAnswer(json, HomeCategoryData.fromJson);
    return new HomeCategoryModel(answer.success, answer.message, answer.data);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { success: this.success ?? null, message: this.message ?? null };
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    return json;
  }
}
