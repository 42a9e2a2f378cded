// The first time text is laid out in a face (the app's font family at one size and weight), the
// browser has to find that face: it walks the family list and asks the system for each size and
// weight in turn. On a slow phone, laying out the welcome screen for the first time spent most
// of its layout in these lookups. Laying out a hidden sample of each face while the splash shows,
// when the page has nothing else to do, leaves the first screen's layout nothing to look up.

/** A face of the app's font family, as a screen's text styles use it. */
export interface TypeFace {
  readonly sizePx: number;
  readonly weight: number;
}

/** "15/600 21/700": faces written as size in px and weight, apart by spaces. */
export function typeFaces(list: string): readonly TypeFace[] {
  return list.split(' ').map((face) => {
    const [size, weight] = face.split('/');
    return { sizePx: Number(size), weight: Number(weight) };
  });
}

// Letters, digits and the few signs the first screens write, so that the family's fallback for
// any of them is looked up too.
const SAMPLE = 'Aa Move 0123456789 — • A$';

/**
 * Lays out one hidden line of each face in the app's font family, and takes it away again in the
 * same task. Nothing is drawn and nothing can be reached by a tap or a screen reader. Does nothing
 * before the app's stylesheet, which names the family, is in force.
 */
export function warmTypeFaces(faces: readonly TypeFace[], doc: Document = document): void {
  const root = doc.documentElement;
  if (faces.length === 0 || doc.body === null) return;
  if (doc.defaultView?.getComputedStyle(root).getPropertyValue('--kavo-font').trim() === '') return;
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap;contain:layout paint';
  for (const face of faces) {
    const line = doc.createElement('div');
    line.style.fontSize = `${face.sizePx}px`;
    line.style.fontWeight = String(face.weight);
    line.textContent = SAMPLE;
    host.append(line);
  }
  doc.body.append(host);
  try {
    // Reading a size lays the lines out now, in this task.
    void host.offsetHeight;
  } finally {
    host.remove();
  }
}
