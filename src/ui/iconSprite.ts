import spriteUrl from 'virtual:icon-sprite';

// The icon sprite is put into the document itself, once, when the first icon is drawn. An icon
// then refers to a symbol of this document (`#id`): a reference into a separate file is looked up
// as a resource for every icon drawn, which made a list's new cards spend milliseconds each in
// resource lookups as they scrolled in.

const SVG_NS = 'http://www.w3.org/2000/svg';
let requested = false;

/** The sprite's symbols, taken from its text one by one: nothing else of the file is kept. */
export function spriteSymbols(text: string): Element[] {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg') return [];
  return Array.from(root.children).filter((child) => child.namespaceURI === SVG_NS && child.localName === 'symbol');
}

async function install(): Promise<void> {
  const answer = await fetch(spriteUrl);
  if (!answer.ok) throw new Error(`icon sprite answered ${answer.status}`);
  const symbols = spriteSymbols(await answer.text());
  const holder = document.createElementNS(SVG_NS, 'svg');
  holder.setAttribute('aria-hidden', 'true');
  holder.setAttribute('data-icon-sprite', '');
  holder.style.display = 'none';
  holder.append(...symbols.map((symbol) => document.importNode(symbol, true)));
  document.body.append(holder);
}

/** Fetches the sprite into the document the first time it is asked; without it icons stay blank. */
export function ensureIconSprite(): void {
  if (requested || typeof document === 'undefined') return;
  requested = true;
  void install().catch(() => undefined);
}
