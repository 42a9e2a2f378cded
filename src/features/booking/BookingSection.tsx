/*
 * Renders one card as a section that takes its accessible name from its own heading; `useId` keeps
 * those ids distinct when several cards share a page. An undefined subtitle draws no paragraph.
 */
import { useId, type ReactNode } from 'react';
import './BookingSection.css';

interface BookingSectionProps {
  title: string;
  subtitle?: string | undefined;
  children?: ReactNode;
}

/** A titled card that groups the fields of one booking step. */
export function BookingSection({ title, subtitle, children }: BookingSectionProps) {
  const titleId = useId();
  return (
    <section className="booking-section" aria-labelledby={titleId}>
      <h2 className="booking-section__title" id={titleId}>
        {title}
      </h2>
      {subtitle !== undefined && <p className="booking-section__subtitle">{subtitle}</p>}
      {children}
    </section>
  );
}
