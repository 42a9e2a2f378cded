/*
 * Checks the warm-up of type faces through what its single layout read sees, since the samples are
 * gone again when the call returns. The `offsetHeight` getter is replaced on the element
 * prototype, so `watchLayoutReads` can note the host's state at the very moment it is read. The
 * spies and the root's font property outlive a test, so both are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmTypeFaces } from './typeFaceWarmUp';

interface Read {
  readonly connected: boolean;
  readonly lines: readonly string[];
  readonly hidden: boolean;
}

/** Records, at each layout read, whether the samples were in the document and which faces they held. */
function watchLayoutReads(): Read[] {
  const reads: Read[] = [];
  // A plain function rather than an arrow, as `this` has to be the element whose height is read.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    reads.push({
      connected: this.isConnected,
      lines: [...this.children].map((line) => `${(line as HTMLElement).style.fontSize}/${(line as HTMLElement).style.fontWeight}`),
      hidden: this.getAttribute('aria-hidden') === 'true' && this.style.visibility === 'hidden',
    });
    return 0;
  });
  return reads;
}

/**
 * With `undefined` the property stays unset and its computed value is an empty string, which makes
 * the warm-up return before it builds anything.
 */
function setFamily(family: string | undefined) {
  document.documentElement.style.removeProperty('--kavo-font');
  if (family !== undefined) document.documentElement.style.setProperty('--kavo-font', family);
}

describe('warmTypeFaces', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setFamily(undefined);
  });

  it('lays out one hidden line of each face while in the document, and leaves nothing behind', () => {
    setFamily("'Inter', sans-serif");
    const reads = watchLayoutReads();
    const before = document.body.innerHTML;
    warmTypeFaces([
      { sizePx: 15, weight: 600 },
      { sizePx: 12.5, weight: 400 },
    ]);
    // Two faces give one entry: both lines sit in one host, so a single read lays out both.
    expect(reads).toEqual([{ connected: true, lines: ['15px/600', '12.5px/400'], hidden: true }]);
    expect(document.body.innerHTML).toBe(before);
  });

  it('takes the samples away even when the layout read throws', () => {
    setFamily("'Inter', sans-serif");
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => {
      throw new Error('layout failed');
    });
    const before = document.body.innerHTML;
    expect(() => warmTypeFaces([{ sizePx: 15, weight: 600 }])).toThrow('layout failed');
    expect(document.body.innerHTML).toBe(before);
  });

  // Before the stylesheet is in force the samples would be laid out in the browser's default
  // family, which looks up faces the screens never use.
  it.each<[string, string | undefined, readonly { sizePx: number; weight: number }[]]>([
    ['the stylesheet naming the family is not in force yet', undefined, [{ sizePx: 15, weight: 600 }]],
    ['there are no faces', "'Inter', sans-serif", []],
  ])('does nothing when %s', (_case, family, faces) => {
    setFamily(family);
    const reads = watchLayoutReads();
    warmTypeFaces(faces);
    expect(reads).toEqual([]);
  });
});
