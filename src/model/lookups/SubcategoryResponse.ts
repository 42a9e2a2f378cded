/*
 * Reads the subcategories of the skip-bin category from an answer with two degrees of tolerance:
 * ids, flags and sort orders must have the right type, while texts are converted. Some fields are
 * checked but not kept, so a bad value in them still fails the whole read.
 */
import { field, strictBool, strictInt, strictListOf, strictObject, textOrAbsent, type JsonObject } from '../../lib/json';

/** A service subcategory of the skip-bin service screen. */
export class Subcategory {
  constructor(
    readonly id: number | undefined,
    readonly categoryId: number | undefined,
    readonly name: string | undefined,
    readonly slug: string | undefined,
    readonly description: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Subcategory {
    const subcategory = new Subcategory(
      strictInt(json, 'id'),
      strictInt(json, 'category_id'),
      textOrAbsent(field(json, 'name')),
      textOrAbsent(field(json, 'slug')),
      textOrAbsent(field(json, 'description')),
    );
    // The results are dropped; what counts is the throw, for instance on an is_active given as
    // "true".
    strictBool(json, 'is_active');
    strictInt(json, 'sort_order');
    return subcategory;
  }
}

/** The skip-bin category; only its subcategories are kept. */
export class CategoryData {
  constructor(readonly subcategories: Subcategory[]) {}

  static fromJson(json: JsonObject): CategoryData {
    strictInt(json, 'id');
    strictBool(json, 'is_active');
    strictInt(json, 'sort_order');
    // A missing list becomes an empty one, but a value that is not a list, such as {}, throws.
    return new CategoryData(strictListOf(json, 'subcategories', Subcategory.fromJson) ?? []);
  }
}

export class SubcategoryResponse {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly data: CategoryData | undefined,
  ) {}

  static fromJson(json: JsonObject): SubcategoryResponse {
    const data = strictObject(json, 'data');
    // Without "success" the answer counts as unsuccessful, even when data is present.
    return new SubcategoryResponse(
      strictBool(json, 'success') ?? false,
      textOrAbsent(field(json, 'message')),
      data === undefined ? undefined : CategoryData.fromJson(data),
    );
  }
}
