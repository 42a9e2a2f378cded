/*
 * Holds the state of the towing form and the pure reducer that moves it on. Loading the issue
 * list, choosing an issue and editing fields change separate parts of the state, so a list that
 * arrives late cannot overwrite typed text. `fields` keeps its identity unless a text or the photo
 * is set, which lets an effect depend on it without running for every action.
 */
import type { RoadsideIssueType } from '../../../../model/lookups/RoadsideIssueModel';
import { chooseIssue, type TowingFields, type TowingStepStart } from '../towingStep';

/**
 * The photo is left out because it is set and cleared by actions of its own, not typed.
 */
export type TypedField = keyof Omit<TowingFields, 'photo'>;

/** What the vehicle-and-issue step draws. */
export interface TowingForm {
  readonly fields: TowingFields;
  readonly issues: readonly RoadsideIssueType[];
  readonly selected: RoadsideIssueType | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
  /** On after the first submit: the fields show their errors from then on, not only once touched. */
  readonly checking: boolean;
}

export type TowingAction =
  | { readonly type: 'issuesLoading' }
  | { readonly type: 'issuesLoaded'; readonly issues: readonly RoadsideIssueType[]; readonly start: TowingStepStart }
  | { readonly type: 'issuesFailed' }
  | { readonly type: 'issueChosen'; readonly issue: RoadsideIssueType }
  | { readonly type: 'fieldTyped'; readonly field: TypedField; readonly text: string }
  | { readonly type: 'photoAttached'; readonly link: string }
  | { readonly type: 'photoRemoved' }
  | { readonly type: 'submitTried' };

export function initialTowingForm(start: TowingStepStart): TowingForm {
  // Loading is on before any request is sent, so the first draw does not pass for an empty list.
  return { fields: start.fields, issues: [], selected: undefined, loading: true, failed: false, checking: false };
}

export function towingReducer(form: TowingForm, action: TowingAction): TowingForm {
  switch (action.type) {
    case 'issuesLoading':
      // The previous issues and the selection stay during a reload, so asking again does not lose
      // the customer's choice.
      return { ...form, loading: true, failed: false };
    case 'issuesLoaded': {
      const { start } = action;
      const stored = { editMode: start.editMode, issueId: start.storedIssueId, issueName: start.storedIssueName };
      // The stored id and name count only while nothing is selected. Once there is a choice, it is
      // kept even if the new list no longer contains it.
      return { ...form, loading: false, failed: false, issues: action.issues, selected: chooseIssue(action.issues, form.selected, stored) };
    }
    case 'issuesFailed':
      return { ...form, loading: false, failed: true };
    case 'issueChosen':
      return { ...form, selected: action.issue };
    case 'fieldTyped':
      return { ...form, fields: { ...form.fields, [action.field]: action.text } };
    case 'photoAttached':
      return { ...form, fields: { ...form.fields, photo: action.link } };
    case 'photoRemoved':
      return { ...form, fields: { ...form.fields, photo: undefined } };
    case 'submitTried':
      // No action turns this off again, so errors stay visible for the life of the form.
      return { ...form, checking: true };
  }
}
