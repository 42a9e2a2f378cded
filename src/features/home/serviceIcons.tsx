// The service pictograms that ionicons lacks, drawn to sit beside its outline icons.

export function SofaIcon({ className }: { className?: string }) {
  // Nothing is filled and the stroke is `currentColor`, so the icon takes the surrounding text
  // colour. The svg sets no width or height; the class passed in has to size it.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={className}>
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        d="M5 10V8a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v2M3.5 10A1.5 1.5 0 0 1 5 11.5V14h14v-2.5a1.5 1.5 0 0 1 3 0V17a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1v-5.5A1.5 1.5 0 0 1 3.5 10zM5 18v1.5M19 18v1.5"
      />
    </svg>
  );
}

export function CarRepairIcon({ className }: { className?: string }) {
  // The round caps matter here: the two `h.01` strokes have almost no length, and the caps turn
  // them into visible dots.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={className}>
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        strokeLinecap="round"
        d="M4 15l1.6-4.6A2 2 0 0 1 7.5 9h9a2 2 0 0 1 1.9 1.4L20 15v4a1 1 0 0 1-1 1h-1.5a1 1 0 0 1-1-1v-1h-9v1a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM4 15h16M7.5 17.2h.01M16.5 17.2h.01M12 2.5v3M9.5 4h5"
      />
    </svg>
  );
}
