/*
 * Maps an undefined type to the empty option, which is disabled and hidden, so it serves as a hint
 * and cannot be chosen again; onChoose therefore gets a member of BUSINESS_TYPES.
 */
import { BUSINESS_TYPES } from './businessAccountReducer';

/** The business type dropdown; "Choose" until a known type is set. */
export function BusinessTypeSelect({ id, value, onChoose }: { id: string; value: string | undefined; onChoose: (value: string) => void }) {
  return (
    <select
      id={id}
      className={`kavo-business__select${value === undefined ? ' kavo-business__select--hint' : ''}`}
      value={value ?? ''}
      onChange={(e) => onChoose(e.target.value)}
    >
      <option value="" disabled hidden>
        Choose
      </option>
      {BUSINESS_TYPES.map((type) => (
        <option key={type} value={type}>
          {type}
        </option>
      ))}
    </select>
  );
}
