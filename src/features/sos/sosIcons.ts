// The screen's own symbols, as data addresses that IonIcon draws in the current colour.

const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

/** A siren with its light rays. */
export const SOS_ICON = svg(
  "<path fill='currentColor' d='M256 128a128 128 0 0 0-128 128v112h256V256a128 128 0 0 0-128-128zm-8 56a16 16 0 0 1 0 32 40 40 0 0 0-40 40 16 16 0 0 1-32 0 72 72 0 0 1 72-72z'/>" +
    "<rect fill='currentColor' x='96' y='384' width='320' height='56' rx='16'/>" +
    "<path fill='none' stroke='currentColor' stroke-width='28' stroke-linecap='round' d='M256 40v40M104 96l28 28M408 96l-28 28M48 248h40M424 248h40'/>",
);

/** A person's head and shoulders. */
export const PERSON_ICON = svg(
  "<circle fill='none' stroke='currentColor' stroke-width='32' cx='256' cy='160' r='88'/>" +
    "<path fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' d='M80 448c0-88 79-144 176-144s176 56 176 144'/>",
);
