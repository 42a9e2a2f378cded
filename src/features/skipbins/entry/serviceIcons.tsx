// Line drawings of the two skip-bin services, inline so they take the card's colour.

const common = { viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false, fill: 'none' } as const;
const stroke = { stroke: 'currentColor', strokeWidth: 1.7, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A wheelie bin: rubbish removal, and the stand-in for a bin picture that cannot be shown. */
export function BinIcon({ size }: { size: number }) {
  return (
    <svg {...common} width={size} height={size}>
      <path d="M4 6.5h16M9.5 6.5V4.5h5v2" {...stroke} />
      <path d="M5.5 6.5l1.3 12.2a1.5 1.5 0 0 0 1.5 1.3h7.4a1.5 1.5 0 0 0 1.5-1.3l1.3-12.2" {...stroke} />
      <path d="M10 10v6.5M14 10v6.5" {...stroke} />
    </svg>
  );
}

/** An open skip: skip-bin hire. */
export function SkipIcon({ size }: { size: number }) {
  return (
    <svg {...common} width={size} height={size}>
      <path d="M2.5 8h19l-2.6 9.2a1.5 1.5 0 0 1-1.4 1.1h-11a1.5 1.5 0 0 1-1.4-1.1z" {...stroke} />
      <path d="M6 12.5h12M7.5 18.3v1.7M16.5 18.3v1.7" {...stroke} />
    </svg>
  );
}
