import type { InboxIconName } from './inboxText';

// Plain inline SVG: a long inbox draws one badge per card, and an ion-icon would bring a shadow
// tree of its own for each.
const SHAPES: Record<InboxIconName, readonly string[]> = {
  carCrash: [
    'M5 17h10M4 17v-4l1.6-3.6A2 2 0 0 1 7.4 8.2h5.2a2 2 0 0 1 1.8 1.2L16 13v4',
    'M4 13h12',
    'M6.5 17v1.5M13.5 17v1.5',
    'M19 3l.6 2.2L21.8 5l-1.6 1.6.8 2.1-2-.9-1.7 1.4.2-2.2L15.6 6l2.2-.5z',
  ],
  lorry: ['M2 6h11v10H2z', 'M13 9h4.5l3.5 3.5V16h-8', 'M6 18.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z', 'M17 18.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z'],
  shield: ['M12 3l7 3v5.5c0 4.3-3 7.8-7 9.5-4-1.7-7-5.2-7-9.5V6z', 'M9 12l2 2 4-4'],
  chat: ['M4 5h16v11H9l-4 3.5V16H4z', 'M8 9.5h8M8 12.5h5'],
  bell: ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20.5a2 2 0 0 0 4 0'],
};

export function InboxIcon({ name }: { name: InboxIconName }) {
  return (
    <svg className="kavo-inbox-icon" viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      {SHAPES[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
