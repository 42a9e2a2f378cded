import type { Config, DOMPurify } from 'dompurify';

// What a notice from the backend may use: text structure, lists, tables and links. Scripts, styles,
// forms, frames, media and every event handler are dropped, and links keep only safe schemes.
const NOTICE_MARKUP: Config = {
  ALLOWED_TAGS: [
    'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'hr', 'blockquote',
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
    'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'a',
  ],
  ALLOWED_ATTR: ['href', 'title', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
};

let purifier: Promise<DOMPurify> | undefined;

// The sanitiser loads with the first notice, so start-up does not carry it. It is a private
// instance: its link hook must not change how other markup is cleaned.
function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(({ default: shared }) => {
    const own = shared(window);
    own.addHook('afterSanitizeAttributes', (node) => {
      // A link opens outside the app instead of replacing it.
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    return own;
  });
  return purifier;
}

/** Server HTML made safe to place in the page. */
export async function sanitizeNoticeHtml(html: string): Promise<string> {
  return (await loadPurifier()).sanitize(html, NOTICE_MARKUP);
}
