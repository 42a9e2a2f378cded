/*
 * Reads the furniture catalogue, holds the quantity picked for an entry and writes both the
 * catalogue JSON and the order line. FurnitureItemModel.fromJson hands the item reader to
 * readLookupAnswer and keeps the three parts of the answer. The fields of an item are fixed once
 * read, except qty, which reaches the output only through toOrderJson.
 */
import { field, strictBool, strictInt, strictText, textOrAbsent, type JsonObject } from '../../lib/json';
import { readLookupAnswer } from './readLookupAnswer';

/** A furniture catalogue entry; `qty` is what the customer chose in the furniture step. */
export class FurnitureItem {
  /**
   * Not a constructor argument, since it does not come from the JSON; an item that is written with
   * toJson and read again is back at 0.
   */
  qty = 0;

  constructor(
    readonly imageUrl: string | undefined,
    readonly id: number | undefined,
    readonly room: string | undefined,
    readonly name: string | undefined,
    readonly option: string | undefined,
    readonly icon: string | undefined,
    readonly isActive: boolean | undefined,
    readonly sortOrder: number | undefined,
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
  ) {}

  static fromJson(json: JsonObject): FurnitureItem {
    // A wrong type throws, except for option, which is read leniently: 2 becomes "2", and an
    // object does not fail the read.
    return new FurnitureItem(
      strictText(json, 'imageUrl'),
      strictInt(json, 'id'),
      strictText(json, 'room'),
      strictText(json, 'name'),
      textOrAbsent(field(json, 'option')),
      strictText(json, 'icon'),
      strictBool(json, 'is_active'),
      strictInt(json, 'sort_order'),
      strictText(json, 'createdAt'),
      strictText(json, 'updatedAt'),
    );
  }

  get hasOption(): boolean {
    return (this.option ?? '').trim() !== '';
  }

  get displayName(): string {
    const name = this.name ?? '';
    // Only the option is trimmed: "Sofa" with "  Large  " gives "Sofa - Large", while a blank
    // option leaves "Sofa".
    return this.hasOption ? `${name} - ${(this.option ?? '').trim()}` : name;
  }

  toJson(): Record<string, unknown> {
    return {
      imageUrl: this.imageUrl ?? null,
      id: this.id ?? null,
      room: this.room ?? null,
      name: this.name ?? null,
      option: this.option ?? null,
      icon: this.icon ?? null,
      is_active: this.isActive ?? null,
      sort_order: this.sortOrder ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  /** The line of a removal order for this item. */
  toOrderJson(): Record<string, unknown> {
    return {
      furniture_item_id: this.id ?? null,
      qty: this.qty,
      name: this.name ?? null,
      option: this.option ?? null,
      custom_name: this.displayName,
    };
  }
}

export class FurnitureItemModel {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly data: FurnitureItem[] | undefined,
  ) {}

  static fromJson(json: JsonObject): FurnitureItemModel {
    // The reader can be passed unbound because it names its class and does not use this.
    const answer = readLookupAnswer(json, FurnitureItem.fromJson);
    return new FurnitureItemModel(answer.success, answer.message, answer.data);
  }

  toJson(): Record<string, unknown> {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      data: this.data?.map((item) => item.toJson()) ?? null,
    };
  }
}
