// @vitest-environment jsdom
// The sanitiser needs a DOM that behaves as a browser's; happy-dom's node names and node iterators do not.
import { describe, expect, it } from 'vitest';
import { policyDocument, policyStylesheet, sanitizePolicyHtml, stripStyling } from './policyDocument';

/** Nothing that runs code, restyles the page or leaves for an unsafe scheme may survive. */
function assertHarmless(container: ParentNode): void {
  // The walk looks at what remains after cleaning, so an empty container passes: a payload that is
  // dropped whole counts as removed.
  for (const element of container.querySelectorAll('*')) {
    // Elements in the SVG and MathML namespaces report their names in lower case, unlike HTML
    // ones, so the name is upper-cased before the comparison.
    expect(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE', 'FORM', 'SVG', 'MATH', 'BASE', 'META', 'LINK']).not.toContain(
      element.tagName.toUpperCase(),
    );
    for (const attribute of element.attributes) {
      // Only the "on" branch is a prefix, which catches onclick, onerror and onload alike; the
      // other names are anchored at both ends and must match in full.
      expect(attribute.name.toLowerCase()).not.toMatch(/^on|^style$|^class$|^target$|^srcdoc$|^formaction$/);
      if (/^(href|src|action|xlink:href)$/i.test(attribute.name)) {
        // Browsers skip blanks and control characters around and some inside a scheme, so all
        // characters up to 0x20 are dropped first. In the mixed-case link the parser has already
        // turned &colon; into a colon, and the value is compared as "javascript:window.hacked=1".
        const scheme = [...attribute.value].filter((c) => c.charCodeAt(0) > 0x20).join('').toLowerCase();
        // This is a list of accepted beginnings, so a relative address fails too: for the image
        // with src=x the sanitiser must drop the attribute itself, not just the handler.
        expect(scheme).toMatch(/^(https?:|mailto:|tel:|#|data:image\/)/);
      }
    }
  }
}

/**
 * The cleaned string is parsed again in a detached div, so the assertions see the elements a
 * browser builds from it rather than its text.
 */
const cleaned = async (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = await sanitizePolicyHtml(html);
  return holder;
};

describe('sanitizePolicyHtml', () => {
  it.each([
    ['a script element', '<p>Terms</p><script>window.hacked = 1</script>'],
    ['an image error handler', '<img src=x onerror="window.hacked = 1">'],
    ['a click handler', '<p onclick="window.hacked = 1">Read me</p>'],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">privacy</a>'],
    ['an obfuscated javascript: link', '<a href=" JaVaScRiPt&colon;window.hacked=1">privacy</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">privacy</a>'],
    ['a link that targets the app', '<a href="https://kavo.com.au" target="_top">home</a>'],
    ['an svg with an onload', '<svg onload="window.hacked = 1"><circle r="4"/></svg>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a style sheet', '<style>body { display: none }</style><p>Terms</p>'],
    ['a form', '<form action="https://evil.example"><button formaction="javascript:alert(1)">Go</button></form>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['markup split to survive a naive filter', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
  ])('removes %s', async (_case, html) => {
    assertHarmless(await cleaned(html));
  });

  // This is the counterpart to the removal cases, which a sanitiser returning an empty string
  // would also pass.
  it('keeps the structure of a legal text, its pictures and its safe links', async () => {
    const holder = await cleaned(
      '<h2 id="s1">1. Bookings</h2><ol><li>Prices include GST.</li></ol><table><tr><td>Fee</td></tr></table>' +
        '<img src="https://kavo.com.au/seal.png" alt="Seal"><a href="https://kavo.com.au/fees">Fees</a>' +
        '<a href="mailto:privacy@kavo.com.au">Write to us</a><a href="#s1">Top</a>',
    );
    expect(holder.querySelector('h2')?.textContent).toBe('1. Bookings');
    expect(holder.querySelectorAll('li, td')).toHaveLength(2);
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('https://kavo.com.au/seal.png');
    // getAttribute returns the address as written; the href property would resolve "#s1" against
    // the page's own address.
    expect([...holder.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://kavo.com.au/fees',
      'mailto:privacy@kavo.com.au',
      '#s1',
    ]);
  });
});

describe('policyDocument', () => {
  it.each([
    ['double quotes', '<p style="width: 900px" class="wide">Text</p>', '<p>Text</p>'],
    ['single quotes', "<p style='font-family: Comic Sans' class='x'>Text</p>", '<p>Text</p>'],
    ['blanks around "="', '<div class = "a"  style  =  "b">x</div>', '<div >x</div>'],
    ['an upper-case name, which stays', '<p STYLE="color:red">x</p>', '<p STYLE="color:red">x</p>'],
    ['a name ending in "class"', '<p data-class="k">x</p>', '<p data-class="k">x</p>'],
  ])('strips style and class attributes in %s', (_case, html, expected) => {
    // Each match takes one blank in front of the attribute with it. In the third row two blanks
    // precede style and only the second goes, which leaves "<div >". The pattern is
    // case-sensitive, and it needs a blank right before the name, so STYLE and data-class stay.
    expect(stripStyling(html)).toBe(expected);
  });

  it('wraps the text in a page with the viewport and the fixed stylesheet', () => {
    const page = policyDocument('<h1 style="font-size:40px">Terms</h1>', 1);
    // The whole page is compared as one string, so a change to the order of the head or to any
    // blank shows up here.
    expect(page).toBe(
      '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<style>${policyStylesheet(1)}</style></head><body><h1>Terms</h1></body></html>`,
    );
    // 16 * 1 is a whole number, which decimalText writes with one decimal, hence 16.0px and not
    // 16px.
    expect(policyStylesheet(1)).toBe(
      [
        'body { font-family: -apple-system, Roboto, Arial, sans-serif; font-size: 16.0px;',
        'line-height: 1.55; color: #0D1117; margin: 0; padding: 16px; }',
        'h1 { font-size: 20px; } h2 { font-size: 18px; } h3 { font-size: 16px; }',
        'p, li { margin: 0 0 12px; }',
        'a { color: #956600; text-decoration: underline; }',
        'img { max-width: 100%; height: auto; }',
        'body { overflow-wrap: anywhere; }',
        'table { display: block; max-width: 100%; overflow-x: auto; }',
      ].join('\n'),
    );
  });

  it.each([
    [1.15, 'font-size: 18.4px;'],
    [1.5, 'font-size: 24.0px;'],
    [0.85, 'font-size: 13.6px;'],
  ])('at a text scale of %s the body uses %s while the headings keep their sizes', (scale, body) => {
    // The base of 16 is multiplied by the scale: 16 * 1.15 gives 18.4, 16 * 1.5 gives 24 and is
    // written 24.0, and 16 * 0.85 gives 13.6.
    const sheet = policyStylesheet(scale);
    expect(sheet).toContain(body);
    expect(sheet).toContain('h1 { font-size: 20px; } h2 { font-size: 18px; } h3 { font-size: 16px; }');
  });
});
