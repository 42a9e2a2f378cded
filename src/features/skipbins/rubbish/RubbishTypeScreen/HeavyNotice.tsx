/*
 * Warns about heavy waste among the chosen types, in one of two forms: heavy only, or heavy
 * together with general rubbish.
 */
import { Icon } from '../../../../ui/Icon';
import { scaleOutline, warningOutline } from '../../../../ui/icons';
import type { WasteType } from '../../../../model/lookups/WasteType';
import { isGeneral, isHeavy, namesOf } from '../wasteClassification';

export const MIXED_TITLE = 'Heavy waste mixed with general waste';

export function HeavyNotice({ selected }: { selected: readonly WasteType[] }) {
  // Kept as a list rather than a flag because both forms print the heavy names; general types are
  // not named.
  const heavy = selected.filter(isHeavy);
  if (heavy.length === 0) return null;
  // No type is both heavy and general, so this takes at least two types: bricks with household
  // clutter is mixed, bricks with tyres stays heavy only.
  const mixed = selected.some(isGeneral);
  return (
    <div className={`rubbish-type__notice rubbish-type__notice--${mixed ? 'mixed' : 'heavy'}`} role="note">
      <Icon icon={mixed ? warningOutline : scaleOutline} aria-hidden="true" className="rubbish-type__notice-icon" />
      <div>
        <p className="rubbish-type__notice-title">{mixed ? MIXED_TITLE : 'Heavy waste selected'}</p>
        <p className="rubbish-type__notice-names">{namesOf(heavy)}</p>
        <p className="rubbish-type__notice-text">
          {mixed
            ? 'Depots usually will not take this mixed with general rubbish. Expect a separate vehicle, a separate price, and possibly two collections.'
            : 'Priced by weight, not volume. May need a tipper instead of a van, and weight limits or restricted collection rules can apply.'}
        </p>
      </div>
    </div>
  );
}
