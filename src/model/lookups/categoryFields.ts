/*
 * Reads, holds and writes the fields common to the category lookups. readCategoryFields checks the
 * JSON and returns a plain object, the fromJson of a subclass hands that to the CategoryRecord
 * constructor, and toJson maps the record back to JSON keys. Because the reading happens outside
 * the class, each subclass can build its own type from the result.
 */
import { field, strictBool, strictInt, strictText, type JsonObject } from '../../lib/json';

/** The nine fields that service categories and parcel types share, read strictly ("icon" as it comes). */
export interface CategoryFields {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly slug: string | undefined;
  readonly description: string | undefined;
  readonly icon: unknown;
  readonly isActive: boolean | undefined;
  readonly sortOrder: number | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
}

export function readCategoryFields(json: JsonObject): CategoryFields {
  // The JSON mixes is_active and sort_order with createdAt and updatedAt. These keys must match
  // the ones in categoryFieldsJson, or a record would be written under other names than it was
  // read from.
  return {
    id: strictInt(json, 'id'),
    name: strictText(json, 'name'),
    slug: strictText(json, 'slug'),
    description: strictText(json, 'description'),
    icon: field(json, 'icon'),
    isActive: strictBool(json, 'is_active'),
    sortOrder: strictInt(json, 'sort_order'),
    createdAt: strictText(json, 'createdAt'),
    updatedAt: strictText(json, 'updatedAt'),
  };
}

function categoryFieldsJson(fields: CategoryFields): Record<string, unknown> {
  return {
    id: fields.id ?? null,
    name: fields.name ?? null,
    slug: fields.slug ?? null,
    description: fields.description ?? null,
    icon: fields.icon ?? null,
    is_active: fields.isActive ?? null,
    sort_order: fields.sortOrder ?? null,
    createdAt: fields.createdAt ?? null,
    updatedAt: fields.updatedAt ?? null,
  };
}

/** The record behind a service category or a parcel type: the shared fields, written back as read. */
export class CategoryRecord implements CategoryFields {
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

  toJson(): Record<string, unknown> {
    // The record can be passed as it is because it implements CategoryFields. Only the named
    // fields are written, so a field added by a subclass needs its own toJson.
    return categoryFieldsJson(this);
  }
}
