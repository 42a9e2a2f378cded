/*
 * Supplies the small form controls shared by the sections of the customize step: a selectable row
 * and a button that shows a date. They keep no state of their own; values come in as props and
 * taps go out through callbacks. Ids from useId link the visible texts to their buttons for
 * assistive technology.
 */
import { useId } from 'react';
import { Icon } from '../../../../ui/Icon';
import { calendarOutline } from '../../../../ui/icons';

export interface Choice {
  readonly id: number;
  readonly name: string;
  /**
   * Undefined and an empty string are treated alike: no second line is drawn.
   */
  readonly description: string | undefined;
}

/**
 * The row is named by its title alone and the description is attached separately, so a screen
 * reader does not run the two together.
 */
export function RadioRow({ choice, checked, onSelect }: { choice: Choice; checked: boolean; onSelect: () => void }) {
  const id = useId();
  const hasDescription = choice.description !== undefined && choice.description !== '';
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-labelledby={`${id}t`}
      aria-describedby={hasDescription ? `${id}d` : undefined}
      className="skip-customize-radio"
      onClick={onSelect}
    >
      <span className="skip-customize-radio__dot" aria-hidden="true" />
      <span className="skip-customize-radio__texts">
        <span id={`${id}t`} className="skip-customize-radio__title">
          {choice.name}
        </span>
        {hasDescription && (
          <span id={`${id}d`} className="skip-customize-radio__subtitle">
            {choice.description}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * The star is decoration and is hidden from assistive technology.
 */
function RequiredLabel({ id, text }: { id: string; text: string }) {
  return (
    <p id={id} className="skip-customize__label">
      {text}
      <span className="skip-customize__required" aria-hidden="true">
        {' *'}
      </span>
    </p>
  );
}

/**
 * An empty value means no date yet and shows "Select". Since aria-label replaces the button's
 * content as its name, the value is linked through aria-describedby; otherwise it would not be
 * announced.
 */
export function DateField({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  const id = useId();
  return (
    <>
      <RequiredLabel id={`${id}l`} text={label} />
      <button type="button" className="skip-customize-date" aria-label={label} aria-describedby={`${id}v`} onClick={onTap}>
        <span id={`${id}v`} className={value === '' ? 'skip-customize-date__value skip-customize-date__value--empty' : 'skip-customize-date__value'}>
          {value === '' ? 'Select' : value}
        </span>
        <Icon icon={calendarOutline} aria-hidden="true" className="skip-customize-date__icon" />
      </button>
    </>
  );
}
