import { useEffect, useReducer, useState } from 'react';
import { FloorLocationDetails } from '../../../../model/booking/FloorLocationDetails';
import { chooseAnswer, type AccessEnd, type ChoiceField, type TextField } from '../accessQuestions';
import { FloorStep } from '../floorStep';

type Texts = Readonly<Record<TextField, string>>;

/** What the two access forms draw: a copy of each end's answers and the texts as typed. */
export interface FloorAccessView {
  readonly records: Readonly<Record<AccessEnd, FloorLocationDetails>>;
  readonly texts: Readonly<Record<AccessEnd, Texts>>;
}

export type FloorAccessAction =
  | { readonly type: 'answersChanged'; readonly end: AccessEnd; readonly answers: FloorLocationDetails }
  | { readonly type: 'textTyped'; readonly end: AccessEnd; readonly field: TextField; readonly text: string };

const copyOf = (record: FloorLocationDetails): FloorLocationDetails => Object.assign(new FloorLocationDetails(), record);

function viewOf(step: FloorStep): FloorAccessView {
  return {
    records: { pickup: copyOf(step.record('pickup')), dropoff: copyOf(step.record('dropoff')) },
    texts: { pickup: { ...step.texts.pickup }, dropoff: { ...step.texts.dropoff } },
  };
}

export function floorAccessReducer(view: FloorAccessView, action: FloorAccessAction): FloorAccessView {
  switch (action.type) {
    case 'answersChanged':
      return { ...view, records: { ...view.records, [action.end]: action.answers } };
    case 'textTyped':
      return { ...view, texts: { ...view.texts, [action.end]: { ...view.texts[action.end], [action.field]: action.text } } };
  }
}

/**
 * The property-access step on the route arguments. Every chosen option lands in the step's records
 * (the draft's own, when one came along) at once; the typed texts reach them when the step syncs.
 */
export function useFloorAccess(rawArgs: unknown) {
  const [step] = useState(() => {
    const created = new FloorStep();
    created.readArguments(rawArgs);
    return created;
  });
  const [view, dispatch] = useReducer(floorAccessReducer, step, viewOf);

  // Whatever was typed reaches the draft's records also when the customer leaves by going back.
  useEffect(() => () => step.syncAccess(), [step]);

  const choose = (end: AccessEnd, field: ChoiceField, option: string) => {
    const record = step.record(end);
    chooseAnswer(record, field, option);
    dispatch({ type: 'answersChanged', end, answers: copyOf(record) });
  };

  const type = (end: AccessEnd, field: TextField, text: string) => {
    step.setText(end, field, text);
    dispatch({ type: 'textTyped', end, field, text });
  };

  return { step, view, choose, type };
}
