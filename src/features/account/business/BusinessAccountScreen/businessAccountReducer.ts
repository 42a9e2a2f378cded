/*
 * Holds the state of the business account form and the pure transitions that change it.
 * TEXT_FIELDS ties a form key to its caption and to its key in the stored account, and both the
 * drawing and the filling loop over it. Edits may come before the saved details: they are noted in
 * edited, and the single fill that follows skips them. A picked document is kept apart from the
 * stored one, so a stored name on show does not imply a file to upload.
 */
import { textOr, type JsonObject } from '../../../../lib/json';
import type { KeyboardType } from '../../../../ui/AppTextField';

/**
 * Exact spellings matter: they are the option texts, the values sent on save and the test for a
 * stored type.
 */
export const BUSINESS_TYPES = ['Sole Trader', 'Company', 'Partnership', 'Trust'] as const;

export type TextKey = 'businessName' | 'abn' | 'acn' | 'address' | 'city' | 'state' | 'postalCode';
type Texts = Record<TextKey, string>;

interface TextField {
  readonly key: TextKey;
  readonly caption: string;
  /** The key of the stored account. */
  readonly source: string;
  readonly keyboard: KeyboardType;
  readonly maxLines?: number;
}

/**
 * A new entry also needs its key in TextKey and INITIAL_BUSINESS_ACCOUNT, and its own argument in
 * the hook's save.
 */
export const TEXT_FIELDS: readonly TextField[] = [
  { key: 'businessName', caption: 'Business Name', source: 'business_name', keyboard: 'text' },
  { key: 'abn', caption: 'Enter ABN', source: 'abn', keyboard: 'number' },
  { key: 'acn', caption: 'Enter ACN', source: 'acn', keyboard: 'number' },
  { key: 'address', caption: 'Business Address', source: 'address', keyboard: 'text', maxLines: 4 },
  { key: 'city', caption: 'City', source: 'city', keyboard: 'text' },
  { key: 'state', caption: 'State', source: 'state', keyboard: 'text' },
  { key: 'postalCode', caption: 'Postal Code', source: 'postal_code', keyboard: 'number' },
];

export interface PickedDocument {
  readonly path: string;
  readonly name: string;
}

/** The stored document's name: its address after the last "/". */
export function storedDocumentName(document: string): string {
  // With no "/" lastIndexOf gives -1, so the slice starts at 0 and returns the whole text;
  // "a/b.pdf" gives "b.pdf".
  return document.slice(document.lastIndexOf('/') + 1);
}

const knownType = (value: string) => ((BUSINESS_TYPES as readonly string[]).includes(value) ? value : undefined);

export interface BusinessAccountState {
  readonly businessType: string | undefined;
  readonly texts: Texts;
  readonly storedDocument: string | undefined;
  readonly picked: PickedDocument | undefined;
  /** Whether the saved details have filled the form; only their first arrival does. */
  readonly seeded: boolean;
  /** What the customer changed before the saved details arrived; a late answer leaves it alone. */
  readonly edited: ReadonlySet<TextKey | 'type'>;
}

export const INITIAL_BUSINESS_ACCOUNT: BusinessAccountState = {
  businessType: undefined,
  texts: { businessName: '', abn: '', acn: '', address: '', city: '', state: '', postalCode: '' },
  storedDocument: undefined,
  picked: undefined,
  seeded: false,
  edited: new Set(),
};

export type BusinessAccountAction =
  | { readonly type: 'savedDetailsArrived'; readonly data: JsonObject }
  | { readonly type: 'textEdited'; readonly key: TextKey; readonly value: string }
  | { readonly type: 'typeChosen'; readonly value: string }
  | { readonly type: 'documentPicked'; readonly document: PickedDocument };

function seeded(state: BusinessAccountState, data: JsonObject): BusinessAccountState {
  const { edited } = state;
  // A copy, since the loop assigns into it and the previous state must stay unchanged.
  const texts = { ...state.texts };
  for (const field of TEXT_FIELDS) if (!edited.has(field.key)) texts[field.key] = textOr(data[field.source]);
  // An empty text leaves storedDocument undefined rather than '', so the button keeps its "Upload
  // File" label.
  const document = textOr(data.document);
  return {
    ...state,
    seeded: true,
    businessType: edited.has('type') ? state.businessType : knownType(textOr(data.business_type)),
    texts,
    storedDocument: document === '' ? state.storedDocument : storedDocumentName(document),
  };
}

export function businessAccountReducer(state: BusinessAccountState, action: BusinessAccountAction): BusinessAccountState {
  switch (action.type) {
    case 'savedDetailsArrived':
      // Returning the same object lets React skip the update when details arrive again.
      return state.seeded ? state : seeded(state, action.data);
    case 'textEdited':
      return { ...state, edited: new Set(state.edited).add(action.key), texts: { ...state.texts, [action.key]: action.value } };
    case 'typeChosen':
      return { ...state, edited: new Set(state.edited).add('type'), businessType: knownType(action.value) };
    case 'documentPicked':
      return { ...state, picked: action.document };
  }
}
