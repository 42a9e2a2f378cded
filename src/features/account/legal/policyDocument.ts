import type { Config, DOMPurify } from 'dompurify';

// Style and class attributes are dropped so the fixed stylesheet alone decides the look.
const STYLING_DOUBLE = /\s(?:style|class)\s*=\s*"[^"]*"/g;
const STYLING_SINGLE = /\s(?:style|class)\s*=\s*'[^']*'/g;

export function stripStyling(html: string): string {
  return html.replace(STYLING_DOUBLE, '').replace(STYLING_SINGLE, '');
}

/** A size as a decimal with at least one digit after the point: 16.0, 18.4. */
function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function policyStylesheet(textScale: number): string {
  return [
    `body { font-family: -apple-system, Roboto, Arial, sans-serif; font-size: ${decimalText(16 * textScale)}px;`,
    'line-height: 1.55; color: #0D1117; margin: 0; padding: 16px; }',
    'h1 { font-size: 20px; } h2 { font-size: 18px; } h3 { font-size: 16px; }',
    'p, li { margin: 0 0 12px; }',
    'a { color: #956600; text-decoration: underline; }',
    'img { max-width: 100%; height: auto; }',
    'body { overflow-wrap: anywhere; }',
    'table { display: block; max-width: 100%; overflow-x: auto; }',
  ].join('\n');
}

/** The page the viewer shows: the text without its own styling, under the fixed stylesheet. */
export function policyDocument(html: string, textScale: number): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${policyStylesheet(textScale)}</style>` +
    `</head><body>${stripStyling(html)}</body></html>`
  );
}

// What a legal text may use: structure, lists, tables, pictures and links. Scripts, style sheets,
// forms, frames, media and every event handler go; links and pictures keep only safe schemes, and a
// link without a target opens in the viewer's own frame.
const POLICY_MARKUP: Config = {
  ALLOWED_TAGS: [
    'p', 'br', 'span', 'div', 'section', 'article', 'header', 'footer', 'b', 'strong', 'i', 'em', 'u', 's', 'small',
    'sub', 'sup', 'mark', 'abbr', 'hr', 'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol',
    'li', 'dl', 'dt', 'dd', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'a', 'img',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'id', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
};

let purifier: Promise<DOMPurify> | undefined;

// Loaded with the first document; a private instance, so other markup is cleaned as before.
function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(({ default: shared }) => shared(window));
  return purifier;
}

/** The backend's legal text made safe to show. */
export async function sanitizePolicyHtml(html: string): Promise<string> {
  return (await loadPurifier()).sanitize(html, POLICY_MARKUP);
}
