import './detailCards.css';

/** The heading above each block of booking details. */
export function SectionTitle({ text }: { text: string }) {
  return <h3 className="kavo-detail-section-title">{text}</h3>;
}
