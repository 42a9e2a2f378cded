import { AU_STATE_CODES, type AuStateCode } from '../addressSearch';
import { asStateCode } from '../editAddressForm';

export interface StateSelectProps {
  id: string;
  value: AuStateCode | undefined;
  /** The message of the last save's check, if it found one. */
  error: string | undefined;
  onChange: (code: AuStateCode) => void;
}

/** The dropdown of the eight state codes, with the save's message under it. */
export function StateSelect({ id, value, error, onChange }: StateSelectProps) {
  return (
    <>
      <select
        id={id}
        className="kavo-edit-address__select"
        value={value ?? ''}
        aria-invalid={error !== undefined || undefined}
        aria-describedby={error === undefined ? undefined : `${id}-error`}
        onChange={(e) => {
          const code = asStateCode(e.target.value);
          if (code !== undefined) onChange(code);
        }}
      >
        <option value="" disabled hidden>
          Select state
        </option>
        {AU_STATE_CODES.map((code) => (
          <option key={code} value={code}>
            {code}
          </option>
        ))}
      </select>
      {error !== undefined && (
        <div id={`${id}-error`} className="kavo-edit-address__error">
          {error}
        </div>
      )}
    </>
  );
}
