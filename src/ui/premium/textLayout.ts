import { currentScreenWidth } from '../screenSize';

/** A text style as the layout rules give it: sizes in logical pixels, line height as a factor. */
export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
}

export interface ScreenMetrics {
  /** Viewport width in CSS pixels. */
  readonly width: number;
  /** How much the user's text size setting enlarges text: the root font size over 16 px. */
  readonly textScale: number;
}

// Reading the root's computed style forces a layout while the document is being changed. The
// text scale is read once; after that a hidden probe one root em wide tells, through a resize
// observer, when the user's text size changes the root's font size, so a render never reads style.
let textScale: number | undefined;
const textScaleListeners = new Set<() => void>();

function scaleOf(rootSize: number): number {
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
}

function readTextScale(): number {
  return scaleOf(Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
}

function watchTextScale(): void {
  if (typeof ResizeObserver === 'undefined' || !document.body) {
    // Without an observer the scale is read again in the next task.
    setTimeout(() => (textScale = undefined), 0);
    return;
  }
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none;contain:strict';
  document.body.appendChild(probe);
  new ResizeObserver((entries) => setTextScale(scaleOf(entries[entries.length - 1]?.contentRect.width ?? 0))).observe(probe);
}

function setTextScale(next: number): void {
  if (next === textScale) return;
  textScale = next;
  for (const listener of textScaleListeners) listener();
}

/** Reads the root's font size again now, as the probe's observer would after it changes. */
export function rereadTextScale(): void {
  if (typeof document === 'undefined') return;
  setTextScale(readTextScale());
}

export function currentTextScale(): number {
  if (typeof document === 'undefined') return 1;
  if (textScale === undefined) {
    textScale = readTextScale();
    watchTextScale();
  }
  return textScale;
}

/** Calls back when the user's text size changes the text scale. */
export function onTextScaleChange(listener: () => void): () => void {
  textScaleListeners.add(listener);
  return () => textScaleListeners.delete(listener);
}

export function currentScreenMetrics(): ScreenMetrics {
  return { width: currentScreenWidth(), textScale: currentTextScale() };
}

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

let family: string | undefined;

// The app's font family does not change while it runs.
function fontFamily(): string {
  if (family === undefined) {
    const read = typeof document === 'undefined' || !document.body ? '' : getComputedStyle(document.body).fontFamily;
    if (!read) return 'Inter, sans-serif';
    family = read;
  }
  return family;
}

// Without a canvas (tests, odd web views) widths are estimated from average Inter glyph widths.
function estimateWidth(text: string, px: number, weight: number): number {
  const glyph = weight >= 600 ? 0.58 : 0.55;
  let width = 0;
  for (const ch of text) width += ch === ' ' ? 0.28 * px : glyph * px;
  return width;
}

/** The width of `text` laid out on one line. */
export function measureTextWidth(text: string, style: TextStyle, textScale = currentTextScale()): number {
  const px = style.size * textScale;
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  const ctx = canvasContext();
  if (!ctx) return estimateWidth(text, px, style.weight) + spacing;
  ctx.font = `${style.weight} ${px}px ${fontFamily()}`;
  return ctx.measureText(text).width + spacing;
}

function linesOf(paragraph: string, style: TextStyle, maxWidth: number, textScale: number): number {
  const words = paragraph.split(' ');
  let lines = 1;
  let line = '';
  for (const word of words) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line === '' || measureTextWidth(candidate, style, textScale) <= maxWidth) {
      line = candidate;
    } else {
      lines += 1;
      line = word;
    }
    // A word wider than the line breaks between its characters.
    while (measureTextWidth(line, style, textScale) > maxWidth && [...line].length > 1) {
      const chars = [...line];
      let fit = 1;
      while (fit < chars.length && measureTextWidth(chars.slice(0, fit + 1).join(''), style, textScale) <= maxWidth) fit += 1;
      lines += 1;
      line = chars.slice(fit).join('');
    }
  }
  return lines;
}

/** The number of lines `text` wraps to in `maxWidth`; explicit line breaks are kept. */
function countTextLines(text: string, style: TextStyle, maxWidth: number, textScale = currentTextScale()): number {
  return text.split('\n').reduce((sum, paragraph) => sum + linesOf(paragraph, style, maxWidth, textScale), 0);
}

/** The height of `text` wrapped in `maxWidth`. */
export function layoutTextHeight(text: string, style: TextStyle, maxWidth: number, textScale = currentTextScale()): number {
  return countTextLines(text, style, maxWidth, textScale) * style.size * textScale * style.lineHeight;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
