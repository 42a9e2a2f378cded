/*
 * Shows the prohibited-items declaration as a checkbox, a note naming the chosen types that need
 * declaring, and the button to go on. It holds no state: `declared` comes from the parent and a
 * click only calls `onToggle`, so the tick and the button change once the parent renders again.
 * The note informs without blocking, because `declared` alone decides whether the button is
 * enabled.
 */
import { Icon } from '../../../../ui/Icon';
import { checkmark, informationCircleOutline } from '../../../../ui/icons';
import type { WasteType } from '../../../../model/lookups/WasteType';
import { MyAppButton } from '../../../../ui/MyAppButton';
import { namesOf } from '../wasteClassification';

export const DECLARATION =
  'I confirm there is no asbestos, chemicals, paint, gas bottles, batteries, tyres, liquids, medical waste, or other prohibited items unless declared.';

interface DeclarationFooterProps {
  /**
   * Drives the tick, `aria-checked` and the button together, so what is shown and what is allowed
   * stay in step.
   */
  readonly declared: boolean;
  /** The chosen types that need declaring. */
  readonly declaredTypes: readonly WasteType[];
  /**
   * Changes only the button's label; where `onNext` leads is up to the parent.
   */
  readonly editMode: boolean;
  readonly onToggle: () => void;
  readonly onNext: () => void;
}

/** The declaration the customer ticks before going on, and the button it unlocks. */
export function DeclarationFooter({ declared, declaredTypes, editMode, onToggle, onNext }: DeclarationFooterProps) {
  return (
    <div className="rubbish-type__footer">
      <button
        type="button"
        role="checkbox"
        aria-checked={declared}
        className={`rubbish-type__declaration${declared ? ' rubbish-type__declaration--on' : ''}`}
        onClick={onToggle}
      >
        <span className="rubbish-type__box" aria-hidden="true">
          {declared && <Icon icon={checkmark} />}
        </span>
        <span className="rubbish-type__declaration-text">{DECLARATION}</span>
      </button>
      {declaredTypes.length > 0 && (
        <p className="rubbish-type__declared" role="note">
          <Icon icon={informationCircleOutline} aria-hidden="true" />
          <span>
            {`Declared: ${namesOf(declaredTypes)} — these need special handling and may be quoted separately or refused.`}
          </span>
        </p>
      )}
      <MyAppButton label={editMode ? 'Update types' : 'Add pickup details'} disabled={!declared} onPressed={onNext} />
    </div>
  );
}
