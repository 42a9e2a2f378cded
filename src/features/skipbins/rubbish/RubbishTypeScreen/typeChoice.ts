import { RubbishLoadDraft } from '../../../../model/booking/RubbishLoadDraft';
import { SkipBinBooking } from '../../../../model/booking/SkipBinBooking';
import { wasteTypesOf } from '../rubbishRequest';

/** What the route arguments fix for the whole step. */
export interface TypeStepStart {
  readonly booking: SkipBinBooking | undefined;
  readonly editMode: boolean;
  /** The load the embedded editor fills; it travels on to the location step and the review. */
  readonly loadDraft: RubbishLoadDraft;
}

export interface TypeChoice {
  /** The ticked waste types, by id; a starting type the backend no longer lists stays here unseen. */
  readonly selected: ReadonlySet<number>;
  readonly declared: boolean;
}

export type TypeChoiceAction = { readonly type: 'typeToggled'; readonly id: number } | { readonly type: 'declarationToggled' };

function argsMap(raw: unknown): Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
}

export function readTypeStepStart(raw: unknown): TypeStepStart {
  const args = argsMap(raw);
  const booking = args['booking'];
  return {
    booking: booking instanceof SkipBinBooking ? booking : undefined,
    editMode: args['editMode'] === true,
    loadDraft: new RubbishLoadDraft(),
  };
}

export function initialTypeChoice(raw: unknown): TypeChoice {
  return { selected: new Set(wasteTypesOf(argsMap(raw)['rubbishTypes']).map((type) => type.id)), declared: false };
}

export function typeChoiceReducer(choice: TypeChoice, action: TypeChoiceAction): TypeChoice {
  switch (action.type) {
    case 'typeToggled': {
      const selected = new Set(choice.selected);
      if (!selected.delete(action.id)) selected.add(action.id);
      return { ...choice, selected };
    }
    case 'declarationToggled':
      return { ...choice, declared: !choice.declared };
  }
}
