/*
 * Reads the removal category with its nested subcategories and writes the same tree back. The
 * model's fromJson calls the category's, which calls the subcategory's for each list item, and
 * toJson follows the same path. A field of the wrong type, icon aside, throws and so fails the
 * whole read. An absent field becomes undefined and is written as null, apart from the two nested
 * parts, whose keys are then left out.
 */
import { field, strictBool, strictInt, strictList, strictObject, strictText, requireObject, type JsonObject } from '../../lib/json';

/** One subcategory of the removal category. */
export class Subcategories {
  constructor(
    readonly id: number | undefined,
    readonly categoryId: number | undefined,
    readonly name: string | undefined,
    readonly slug: string | undefined,
    readonly description: string | undefined,
    readonly icon: unknown,
    readonly isActive: boolean | undefined,
    readonly sortOrder: number | undefined,
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Subcategories {
    // The icon is passed on without a type check, hence its unknown type. The other fields are not
    // converted: an id given as "31" throws instead of becoming 31.
    return new Subcategories(
      strictInt(json, 'id'),
      strictInt(json, 'category_id'),
      strictText(json, 'name'),
      strictText(json, 'slug'),
      strictText(json, 'description'),
      field(json, 'icon'),
      strictBool(json, 'is_active'),
      strictInt(json, 'sort_order'),
      strictText(json, 'createdAt'),
      strictText(json, 'updatedAt'),
    );
  }

  toJson(): Record<string, unknown> {
    // JSON.stringify drops undefined properties, so ?? null is what keeps all ten keys in the
    // output. Unlike ||, it leaves false, 0 and empty text as they are.
    return {
      id: this.id ?? null,
      category_id: this.categoryId ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      description: this.description ?? null,
      icon: this.icon ?? null,
      is_active: this.isActive ?? null,
      sort_order: this.sortOrder ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }
}

/** The removal category with its subcategories. */
export class RemovalistSubcategoryData {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly slug: string | undefined,
    readonly description: string | undefined,
    readonly icon: unknown,
    readonly isActive: boolean | undefined,
    readonly sortOrder: number | undefined,
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
    readonly subcategories: Subcategories[] | undefined,
  ) {}

  static fromJson(json: JsonObject): RemovalistSubcategoryData {
    // The ?. keeps a missing subcategory list undefined instead of empty, a difference toJson
    // relies on. The index goes into the label handed to requireObject, so the third item is named
    // "subcategories"[2].
    return new RemovalistSubcategoryData(
      strictInt(json, 'id'),
      strictText(json, 'name'),
      strictText(json, 'slug'),
      strictText(json, 'description'),
      field(json, 'icon'),
      strictBool(json, 'is_active'),
      strictInt(json, 'sort_order'),
      strictText(json, 'createdAt'),
      strictText(json, 'updatedAt'),
      strictList(json, 'subcategories')?.map((item, index) =>
        Subcategories.fromJson(requireObject(item, `"subcategories"[${index}]`)),
      ),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      description: this.description ?? null,
      icon: this.icon ?? null,
      is_active: this.isActive ?? null,
      sort_order: this.sortOrder ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
    // A list that was missing when read stays missing when written, and an empty one comes back as
    // [].
    if (this.subcategories !== undefined) json.subcategories = this.subcategories.map((s) => s.toJson());
    return json;
  }
}

export class RemovalistSubcategoryModel {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly data: RemovalistSubcategoryData | undefined,
  ) {}

  static fromJson(json: JsonObject): RemovalistSubcategoryModel {
    // Absent data stays undefined and must not reach RemovalistSubcategoryData.fromJson, which
    // needs an object; data of another type, such as a list, throws here.
    const data = strictObject(json, 'data');
    return new RemovalistSubcategoryModel(
      strictBool(json, 'success'),
      strictText(json, 'message'),
      data === undefined ? undefined : RemovalistSubcategoryData.fromJson(data),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { success: this.success ?? null, message: this.message ?? null };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
