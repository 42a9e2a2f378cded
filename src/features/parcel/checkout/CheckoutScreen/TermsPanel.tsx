/*
 * Draws the consent checkbox with its sentence and two inline links. The tick is controlled:
 * `accepted` comes from the parent, and a click on the box or the sentence only calls `onToggle`,
 * so nothing changes until the parent passes a new value.
 */
import { Icon } from '../../../../ui/Icon';
import { checkmark } from '../../../../ui/icons';

interface TermsPanelProps {
  accepted: boolean;
  onToggle: () => void;
  onOpen: (route: '/privacy-policy' | '/terms') => void;
}

export function TermsPanel({ accepted, onToggle, onOpen }: TermsPanelProps) {
  return (
    <div className="parcel-checkout__terms">
      <button
        type="button"
        role="checkbox"
        aria-checked={accepted}
        aria-label="I confirm the shipment details and agree to the terms"
        className={`parcel-checkout__checkbox${accepted ? ' parcel-checkout__checkbox--on' : ''}`}
        onClick={onToggle}
      >
        {accepted && <Icon icon={checkmark} aria-hidden="true" />}
      </button>
      <p className="parcel-checkout__terms-text" onClick={onToggle}>
        {'I confirm that the shipment details above are correct and agree to KAVO\'s '}
        <button
          type="button"
          className="parcel-checkout__terms-link"
          onClick={(event) => {
            // The link sits inside the paragraph that toggles the tick; without this, opening the
            // policy would also flip the customer's consent.
            event.stopPropagation();
            onOpen('/privacy-policy');
          }}
        >
          Privacy Policy
        </button>
        {' and '}
        <button
          type="button"
          className="parcel-checkout__terms-link"
          onClick={(event) => {
            // Stops the same bubbling for the terms link.
            event.stopPropagation();
            onOpen('/terms');
          }}
        >
          terms
        </button>
      </p>
    </div>
  );
}
