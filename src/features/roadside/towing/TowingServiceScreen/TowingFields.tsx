/*
 * Two groups of labelled text inputs for the towing form, all controlled from outside: each input
 * shows a value from `fields` and reports edits through the handler that `onType` returns for its
 * field. Neither group holds form state, so an edit sticks only once the owner passes new `fields`
 * back. The vehicle group also gives its inputs validators and a validation mode; the condition
 * group passes neither, because nothing there is required.
 */
import { useId } from 'react';
import { AppTextField, type ValidationMode } from '../../../../ui/AppTextField';
import { validateMakeModel, validateRego, type TowingFields } from '../towingStep';
import type { TypedField } from './towingForm';

interface FieldsProps {
  readonly fields: TowingFields;
  /**
   * Called while rendering with a field name, it returns the handler for that input:
   * `onType('rego')` gives a function that takes the new registration text.
   */
  readonly onType: (field: TypedField) => (text: string) => void;
}

/** "Vehicle Information": make and model, and the registration, both required. */
export function VehicleInfoFields({ fields, onType, mode }: FieldsProps & { readonly mode: ValidationMode }) {
  // A prefix unique to this mounted instance, so a label still points at its own input when two
  // copies of the step are on the page at once, as during a screen transition.
  const ids = useId();
  return (
    <>
      <h2 className="kavo-towing__heading">Vehicle Information</h2>

      <label className="kavo-towing__label" htmlFor={`${ids}make`}>
        Vehicle Make &amp; Model
      </label>
      <AppTextField
        id={`${ids}make`}
        label="Vehicle Make & Model"
        hintText="e.g. Toyota Corolla"
        capitalisation="words"
        keyboardAction="next"
        value={fields.makeModel}
        validator={validateMakeModel}
        validationMode={mode}
        onChanged={onType('makeModel')}
      />

      <label className="kavo-towing__label" htmlFor={`${ids}rego`}>
        Vehicle Registration No
      </label>
      <AppTextField
        id={`${ids}rego`}
        label="Vehicle Registration No"
        hintText="Registration number"
        capitalisation="characters"
        keyboardAction="next"
        value={fields.rego}
        validator={validateRego}
        validationMode={mode}
        onChanged={onType('rego')}
      />
    </>
  );
}

/** The vehicle's condition and the optional details for the driver. */
export function ConditionFields({ fields, onType }: FieldsProps) {
  // The suffixes below need to differ only within this group, since the prefix already sets it
  // apart from others.
  const ids = useId();
  return (
    <>
      <label className="kavo-towing__label" htmlFor={`${ids}condition`}>
        Vehicle Condition
      </label>
      <AppTextField
        id={`${ids}condition`}
        label="Vehicle Condition"
        hintText="e.g. Engine won't start"
        capitalisation="sentences"
        keyboardAction="next"
        value={fields.condition}
        onChanged={onType('condition')}
      />

      <label className="kavo-towing__label" htmlFor={`${ids}details`}>
        Additional details (optional)
      </label>
      <AppTextField
        id={`${ids}details`}
        label="Additional details (optional)"
        hintText="Add any extra details to help the driver"
        capitalisation="sentences"
        maxLines={4}
        value={fields.details}
        onChanged={onType('details')}
      />
    </>
  );
}
