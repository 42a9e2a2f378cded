import { isAbsent, isJsonInteger, isJsonObject, numberValue, textForm, type JsonObject } from '../../../lib/json';
import { BookingDraft } from '../../../model/booking/BookingDraft';
import { LocationEntry } from '../../../model/booking/LocationEntry';
import type { RoadsideIssueType } from '../../../model/lookups/RoadsideIssueModel';

// What the towing step reads from its route, checks, and hands on: forward to the vehicle step, back
// to the roadside checkout in edit mode, or into the booking draft when it closes.

export const MAKE_MODEL_REQUIRED = 'Please enter the vehicle make & model';
export const REGO_REQUIRED = 'Please enter the registration number';
export const ISSUE_REQUIRED = 'Please select an issue type';
const UNNAMED_ISSUE = 'Service issue';

/** The texts and the photo the customer enters on the step. */
export interface TowingFields {
  readonly makeModel: string;
  readonly rego: string;
  readonly condition: string;
  readonly details: string;
  /** Link of the uploaded photo. */
  readonly photo: string | undefined;
}

export const EMPTY_FIELDS: TowingFields = { makeModel: '', rego: '', condition: '', details: '', photo: undefined };

export interface TowingStepStart {
  /** A copy of the arguments received: the base of what the step hands on. */
  readonly kept: Readonly<Record<string, unknown>>;
  readonly locations: LocationEntry[];
  readonly deliveryType: string;
  readonly scheduledAt: string | undefined;
  readonly categoryId: number | undefined;
  readonly subcategoryId: number | undefined;
  readonly editMode: boolean;
  /** Outside edit mode only: the booking draft the step restores from and saves into. */
  readonly draft: BookingDraft | undefined;
  readonly fields: TowingFields;
  /** What the issue list preselects once it arrives. */
  readonly storedIssueId: number | undefined;
  readonly storedIssueName: string | undefined;
}

const wholeNumber = (value: unknown): number | undefined => (isJsonInteger(value) ? numberValue(value) : undefined);
const textOf = (value: unknown): string => (isAbsent(value) ? '' : textForm(value));
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The fields of a roadside map this step built earlier; missing values read as empty. */
function fieldsOfRoadside(roadside: JsonObject): { fields: TowingFields; issueId: number | undefined } {
  const photos = roadside['vehicle_photos'];
  const firstPhoto = Array.isArray(photos) && photos.length > 0 ? textOf(photos[0]) : '';
  return {
    fields: {
      makeModel: textOf(roadside['vehicle_model']) || textOf(roadside['vehicle_make']),
      rego: textOf(roadside['car_rego']),
      condition: textOf(roadside['vehicle_condition']),
      details: textOf(roadside['breakdown_details']) || textOf(roadside['details']),
      photo: firstPhoto === '' ? undefined : firstPhoto,
    },
    issueId: wholeNumber(roadside['issue_type_id']),
  };
}

export function readTowingStepArgs(raw: unknown): TowingStepStart {
  const kept: Record<string, unknown> = isJsonObject(raw) ? { ...raw } : {};
  const locations = Array.isArray(kept['locations']) ? kept['locations'].filter((l): l is LocationEntry => l instanceof LocationEntry) : [];
  const editMode = kept['editMode'] === true;
  const common = {
    kept,
    locations,
    deliveryType: optionalText(kept['deliveryType']) ?? 'instant',
    scheduledAt: optionalText(kept['scheduledAt']),
    categoryId: wholeNumber(kept['categoryId']),
    subcategoryId: wholeNumber(kept['subcategoryId']),
    editMode,
  };
  if (editMode) {
    const roadside = isJsonObject(kept['roadside']) ? kept['roadside'] : {};
    const { fields, issueId } = fieldsOfRoadside(roadside);
    return { ...common, draft: undefined, fields, storedIssueId: issueId, storedIssueName: optionalText(kept['issueName']) };
  }
  const draft = kept['draft'] instanceof BookingDraft ? kept['draft'] : undefined;
  if (draft === undefined) return { ...common, draft, fields: EMPTY_FIELDS, storedIssueId: undefined, storedIssueName: undefined };
  const saved = draft.roadside;
  return {
    ...common,
    draft,
    fields: {
      makeModel: saved.vehicleMakeModel,
      rego: saved.carRego,
      condition: saved.vehicleCondition,
      details: saved.breakdownDetails,
      photo: saved.vehiclePhoto,
    },
    storedIssueId: saved.issueTypeId,
    storedIssueName: undefined,
  };
}

export function validateMakeModel(text: string): string | undefined {
  return text.trim() === '' ? MAKE_MODEL_REQUIRED : undefined;
}

export function validateRego(text: string): string | undefined {
  return text.trim() === '' ? REGO_REQUIRED : undefined;
}

/** The first error of the form, in the order the fields are shown. */
export function firstError(fields: TowingFields): string | undefined {
  return validateMakeModel(fields.makeModel) ?? validateRego(fields.rego);
}

/**
 * The issues that can be offered. An issue without an id could not be sent with the order, so it is
 * left out rather than shown as a choice that fails later.
 */
export function offeredIssues(list: readonly RoadsideIssueType[]): RoadsideIssueType[] {
  return list.filter((issue) => issue.id !== undefined);
}

export function issueTitle(issue: RoadsideIssueType): string {
  return issue.name === undefined || issue.name === '' ? UNNAMED_ISSUE : issue.name;
}

/**
 * The issue to preselect once a list arrives: the current choice stays; otherwise the stored id,
 * else the last issue named like the stored name, else the first of the list.
 */
export function chooseIssue(
  list: readonly RoadsideIssueType[],
  current: RoadsideIssueType | undefined,
  stored: { readonly editMode: boolean; readonly issueId: number | undefined; readonly issueName: string | undefined },
): RoadsideIssueType | undefined {
  if (current !== undefined) return current;
  if (stored.editMode || stored.issueId !== undefined) {
    const byId = stored.issueId === undefined ? undefined : list.find((issue) => issue.id === stored.issueId);
    if (byId !== undefined) return byId;
    const name = stored.issueName?.toLowerCase();
    if (name !== undefined) {
      const byName = [...list].reverse().find((issue) => (issue.name ?? '').toLowerCase() === name);
      if (byName !== undefined) return byName;
    }
  }
  return list[0];
}

/** The roadside object of the order, keys in the order the backend documents them. */
export function roadsideMap(fields: TowingFields, issue: RoadsideIssueType): Record<string, unknown> {
  const makeModel = fields.makeModel.trim();
  return {
    issue_type_id: issue.id,
    vehicle_model: makeModel,
    vehicle_make: makeModel,
    car_rego: fields.rego.trim(),
    vehicle_condition: fields.condition.trim(),
    breakdown_details: fields.details.trim(),
    vehicle_photos: fields.photo === undefined ? [] : [fields.photo],
  };
}

/** An issue without a name passes none on. */
const issueNameOf = (issue: RoadsideIssueType): string | null => (issue.name === undefined || issue.name === '' ? null : issue.name);

/** The vehicle step's arguments: everything received, the journey as read, and this step's answers. */
export function vehicleStepArgs(start: TowingStepStart, fields: TowingFields, issue: RoadsideIssueType): Record<string, unknown> {
  return {
    ...start.kept,
    locations: start.locations,
    deliveryType: start.deliveryType,
    scheduledAt: start.scheduledAt ?? null,
    categoryId: start.categoryId ?? null,
    subcategoryId: start.subcategoryId ?? null,
    type: 'towing',
    issueName: issueNameOf(issue),
    roadside: roadsideMap(fields, issue),
  };
}

/** What edit mode pops back to the roadside checkout. */
export function editResult(fields: TowingFields, issue: RoadsideIssueType): { roadside: Record<string, unknown>; issueName: string | null } {
  return { roadside: roadsideMap(fields, issue), issueName: issueNameOf(issue) };
}

/**
 * Keeps what was entered in the booking draft when the step closes outside edit mode: the texts as
 * typed. While no issue is chosen (the list never arrived) the stored issue is kept, not erased.
 */
export function saveToDraft(start: TowingStepStart, fields: TowingFields, issue: RoadsideIssueType | undefined): void {
  if (start.editMode || start.draft === undefined) return;
  const saved = start.draft.roadside;
  saved.vehicleMakeModel = fields.makeModel;
  saved.carRego = fields.rego;
  saved.vehicleCondition = fields.condition;
  saved.breakdownDetails = fields.details;
  saved.vehiclePhoto = fields.photo;
  saved.issueTypeId = issue?.id ?? saved.issueTypeId;
}
