import { useEffect, useId, useRef, useState } from 'react';
import { AppTextField } from '../../ui/AppTextField';
import { AuPhoneField } from '../../ui/AuPhoneField';
import { useBookingFormField } from './bookingForm';
import './BookingContactFields.css';

/**
 * The nine national digits of a mobile number in any form: with fewer than ten digits they stay as
 * they are, else the last nine count (so "61" or "0" in front drops away).
 */
export function contactDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length < 10 ? digits : digits.slice(-9);
}

function validateContactName(text: string): string | undefined {
  return text.trim() === '' ? 'Enter the contact name' : undefined;
}

interface BookingContactFieldsProps {
  name: string;
  /** The contact mobile in any form. */
  phone: string;
  /** Unit or access details. */
  unit: string;
  /** Told after every edit, with all three texts. */
  onChanged: (unit: string, name: string, phone: string) => void;
}

interface Texts {
  unit: string;
  name: string;
  phone: string;
}

/** Who the driver contacts at a journey point: unit or access details, a name and a mobile number. */
export function BookingContactFields({ name, phone, unit, onChanged }: BookingContactFieldsProps) {
  const [texts, setTexts] = useState<Texts>(() => ({ unit, name, phone: contactDigits(phone) }));
  const shownTexts = useRef(texts);
  shownTexts.current = texts;
  const given = useRef({ unit, name, phone });
  given.current = { unit, name, phone };

  const ids = useId();
  const nameRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const phoneRef = useRef<HTMLInputElement | null>(null);
  useBookingFormField(nameRef);
  useBookingFormField(phoneRef);

  // New values from the owner reach the fields after the frame they arrived in. An owner that
  // stores what it is told hands back what the fields already show, so typing is never disturbed.
  useEffect(() => {
    const shown = shownTexts.current;
    if (shown.name === name && shown.phone === contactDigits(phone) && shown.unit === unit) return undefined;
    const frame = requestAnimationFrame(() => {
      const latest = given.current;
      const next = { unit: latest.unit, name: latest.name, phone: contactDigits(latest.phone) };
      setTexts((current) =>
        current.unit === next.unit && current.name === next.name && current.phone === next.phone ? current : next,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [name, phone, unit]);

  const edit = (patch: Partial<Texts>) => {
    const next = { ...shownTexts.current, ...patch };
    shownTexts.current = next;
    setTexts(next);
    onChanged(next.unit, next.name, next.phone);
  };

  return (
    <div className="booking-contact">
      <div className="booking-contact__field">
        <label className="booking-contact__label" htmlFor={`${ids}unit`}>
          Unit / access details (optional)
        </label>
        <AppTextField
          id={`${ids}unit`}
          label="Unit / access details (optional)"
          keyboardAction="next"
          value={texts.unit}
          onChanged={(value) => edit({ unit: value })}
        />
      </div>
      <div className="booking-contact__field">
        <label className="booking-contact__label" htmlFor={`${ids}name`}>
          Contact name
        </label>
        <AppTextField
          ref={nameRef}
          id={`${ids}name`}
          label="Contact name"
          keyboardAction="next"
          value={texts.name}
          validator={validateContactName}
          onChanged={(value) => edit({ name: value })}
        />
      </div>
      <AuPhoneField
        ref={phoneRef}
        hintText="Contact mobile number"
        value={texts.phone}
        onChange={(digits) => edit({ phone: digits })}
      />
    </div>
  );
}
