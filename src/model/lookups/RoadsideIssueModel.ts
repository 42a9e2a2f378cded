/*
 * Reads the answer listing roadside problems and keeps success and message with the list. The
 * fields of an issue are type-checked except for icon, and an issue can be written back as JSON,
 * though without its timestamps.
 */
import { field, strictBool, strictInt, strictText, type JsonObject } from '../../lib/json';
import { readLookupAnswer } from './readLookupAnswer';

/** A kind of roadside problem the customer can report. */
export class RoadsideIssueType {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly slug: string | undefined,
    readonly icon: unknown,
    readonly isActive: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): RoadsideIssueType {
    const issue = new RoadsideIssueType(
      strictInt(json, 'id'),
      strictText(json, 'name'),
      strictText(json, 'slug'),
      field(json, 'icon'),
      strictBool(json, 'is_active'),
    );
    // Both timestamps are read only for the check: one that is not text fails the item, though
    // neither value is stored or written by toJson.
    strictText(json, 'createdAt');
    strictText(json, 'updatedAt');
    return issue;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      icon: this.icon ?? null,
      is_active: this.isActive ?? null,
    };
  }
}

export class RoadsideIssueModel {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly data: RoadsideIssueType[] | undefined,
  ) {}

  static fromJson(json: JsonObject): RoadsideIssueModel {
    const answer = readLookupAnswer(json, RoadsideIssueType.fromJson);
    return new RoadsideIssueModel(answer.success, answer.message, answer.data);
  }
}
