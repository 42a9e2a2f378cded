/*
 * Shows the phone and the e-mail, choosing for each on its own between an input and a locked
 * value. The choice comes from the flags in the seeded profile and not from the typed text, so a
 * field does not lock while the user is filling it in.
 */
import { AppTextField, type ValidationMode } from '../../../../ui/AppTextField';
import { AuPhoneField } from '../../../../ui/AuPhoneField';
import { validateEmail, validatePhone, type PersonalTexts, type SeededProfile } from '../personalInfoForm';
import { LockedValue } from './LockedValue';

export interface ContactFieldsProps {
  ids: string;
  /**
   * The stored values and their editable flags; what is being typed is in texts.
   */
  seeded: SeededProfile;
  texts: PersonalTexts;
  mode: ValidationMode;
  /**
   * Takes a key first and returns the change handler for that field.
   */
  edit: (key: keyof PersonalTexts) => (value: string) => void;
}

/** The phone and the e-mail: editable while the profile has none, locked once it has. */
export function ContactFields({ ids, seeded, texts, mode, edit }: ContactFieldsProps) {
  // A label points to an id only while its input exists, since a locked value has no control to
  // focus. The fallback texts appear when a locked value is empty.
  return (
    <>
      <label className="kavo-personal__label" htmlFor={seeded.phoneEditable ? `${ids}phone` : undefined}>
        Phone Number
      </label>
      {seeded.phoneEditable ? (
        <AuPhoneField
          id={`${ids}phone`}
          hintText="Enter mobile number"
          value={texts.phone}
          onChange={edit('phone')}
          validator={validatePhone}
          validationMode={mode}
        />
      ) : (
        <LockedValue value={seeded.storedPhone || 'Mobile Number'} hint="Phone number can not be changed" />
      )}

      <label className="kavo-personal__label" htmlFor={seeded.emailEditable ? `${ids}email` : undefined}>
        Email
      </label>
      {seeded.emailEditable ? (
        <AppTextField
          id={`${ids}email`}
          label="Email"
          hintText="Enter email"
          keyboardType="email"
          value={texts.email}
          onChanged={edit('email')}
          validator={validateEmail}
          validationMode={mode}
        />
      ) : (
        <LockedValue value={seeded.storedEmail || '—'} hint="Email can not be changed" />
      )}
    </>
  );
}
