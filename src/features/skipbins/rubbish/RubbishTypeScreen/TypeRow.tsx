/*
 * Draws one waste type as a checkbox row with a badge when it is heavy; the parent owns the
 * selection and changes it through `onToggle`.
 */
import { useId } from 'react';
import { Icon } from '../../../../ui/Icon';
import { checkmark } from '../../../../ui/icons';
import type { WasteType } from '../../../../model/lookups/WasteType';
import { isHeavy } from '../wasteClassification';

export function TypeRow({ type, selected, onToggle }: { type: WasteType; selected: boolean; onToggle: () => void }) {
  // The `aria-label` replaces the row's content for screen readers, so the badge is announced
  // through this id, which must differ for each row on the page.
  const badgeId = useId();
  const heavy = isHeavy(type);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-label={type.name}
      aria-describedby={heavy ? badgeId : undefined}
      className={`rubbish-type__row${selected ? ' rubbish-type__row--selected' : ''}`}
      onClick={onToggle}
    >
      <span className="rubbish-type__box" aria-hidden="true">
        {selected && <Icon icon={checkmark} />}
      </span>
      <span className="rubbish-type__name">{type.name}</span>
      {heavy && (
        <span className="rubbish-type__badge" id={badgeId}>
          Heavy
        </span>
      )}
    </button>
  );
}
