import { Icon } from '../../ui/Icon';
import { closeOutline, searchOutline } from '../../ui/icons';
import './LocationAddressRow.css';

interface LocationAddressRowProps {
  label: string;
  /** The address shown; the placeholder takes its place while it is empty. */
  value: string;
  placeholder: string;
  /** An ionicons icon. */
  icon: string;
  /** The point the map and the shortcuts fill. */
  selected: boolean;
  onTap: () => void;
  /** Without it the row shows a search icon instead of a clear button. */
  onClear: (() => void) | undefined;
}

/** The tappable row of one journey point. */
export function LocationAddressRow({ label, value, placeholder, icon, selected, onTap, onClear }: LocationAddressRowProps) {
  const empty = value === '';
  return (
    <div className={`location-row${selected ? ' location-row--selected' : ''}`}>
      <button type="button" className="location-row__main" aria-current={selected || undefined} onClick={onTap}>
        <Icon icon={icon} aria-hidden="true" className="location-row__icon" />
        <span className="location-row__texts">
          <span className="location-row__label">{label}</span>
          <span className={empty ? 'location-row__placeholder' : 'location-row__value'}>{empty ? placeholder : value}</span>
        </span>
      </button>
      {onClear ? (
        <button
          type="button"
          className="location-row__clear"
          aria-label={`Clear ${label}`}
          title={`Clear ${label}`}
          onClick={onClear}
        >
          <Icon icon={closeOutline} aria-hidden="true" />
        </button>
      ) : (
        <Icon icon={searchOutline} aria-hidden="true" className="location-row__search" />
      )}
    </div>
  );
}
