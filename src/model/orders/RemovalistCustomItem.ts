/*
 * Reads a self-described removal item and labels its size. Weight and sizes stay texts as sent, so
 * nothing here can calculate with them.
 */
import { field, isTrue, textOr, textOrAbsent, type JsonObject } from '../../lib/json';

/** An item of a removal that the customer described themselves. */
export class RemovalistCustomItem {
  constructor(
    readonly categoryName: string,
    readonly productName: string,
    readonly weight: string,
    readonly length: string,
    readonly width: string,
    readonly height: string,
    readonly image: string | undefined,
    readonly fragile: boolean,
  ) {}

  static fromJson(json: JsonObject): RemovalistCustomItem {
    const image = textOrAbsent(field(json, 'image'));
    // Both spellings of the fragile key are read, and a true under either one is enough, even
    // beside a false under the other.
    return new RemovalistCustomItem(
      textOr(field(json, 'category_name')),
      textOr(field(json, 'product_name')),
      textOr(field(json, 'weight')),
      textOr(field(json, 'length')),
      textOr(field(json, 'width')),
      textOr(field(json, 'height')),
      image === '' ? undefined : image,
      isTrue(field(json, 'is_fragil')) || isTrue(field(json, 'is_fragile')),
    );
  }

  /** The given sizes joined by " × "; empty when none is given. */
  get dimensionsLabel(): string {
    // Blank sizes drop out, so "120", " " and "60" give "120 × 60"; the label alone does not tell
    // which size is missing.
    return [this.length, this.width, this.height]
      .map((size) => size.trim())
      .filter((size) => size !== '')
      .join(' × ');
  }
}
