/*
 * Draws a controlled tick box with its label. The parent holds the agreed state: a tick only
 * reports the wanted value through onChange, and the box shows it once the parent renders again
 * with that value.
 */
import './AgreeRestrictionsTile.css';

interface AgreeRestrictionsTileProps {
  agreed: boolean;
  disabled: boolean;
  onChange: (agreed: boolean) => void;
}

/** The tick box of the restricted-items list, its box at the leading side. */
export function AgreeRestrictionsTile({ agreed, disabled, onChange }: AgreeRestrictionsTileProps) {
  return (
    <label className={`agree-restrictions${disabled ? ' agree-restrictions--disabled' : ''}`}>
      <input
        type="checkbox"
        className="agree-restrictions__box"
        checked={agreed}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked === true)}
      />
      <span className="agree-restrictions__label">I agree to the restrictions.</span>
    </label>
  );
}
