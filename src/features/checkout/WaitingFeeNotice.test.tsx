// @vitest-environment jsdom
// The sanitiser needs a DOM that behaves as a browser's; happy-dom's node names and node iterators do not.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sanitizeNoticeHtml } from './sanitizeNoticeHtml';
import { WaitingFeeNotice } from './WaitingFeeNotice';

// Queries on screen search the whole document, so a notice left over from one case could satisfy
// the next.
afterEach(() => cleanup());

/** Whatever the markup tried, nothing that runs code or leaves the notice may survive. */
function assertHarmless(container: ParentNode): void {
  for (const element of container.querySelectorAll('*')) {
    // Tag names are upper-cased first because elements outside the HTML namespace, such as svg,
    // report theirs in lower case.
    expect(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE', 'FORM', 'SVG', 'MATH', 'BASE', 'META', 'LINK']).not.toContain(
      element.tagName.toUpperCase(),
    );
    for (const attribute of element.attributes) {
      // The first pattern is a prefix that catches every handler name, such as onclick or
      // onmouseover; the others must match the whole name.
      expect(attribute.name.toLowerCase()).not.toMatch(/^on|^style$|^srcdoc$|^formaction$/);
      if (/^(href|src|action|xlink:href)$/i.test(attribute.name)) {
        // A browser ignores white space and control characters inside a scheme.
        const scheme = [...attribute.value].filter((c) => c.charCodeAt(0) > 0x20).join('').toLowerCase();
        // This is a list of allowed schemes, so a relative address fails as well: the "x" of the
        // image case may not survive as a src. A tab inside "java\tscript:" has been removed by
        // now, so the value is compared as "javascript:".
        expect(scheme).toMatch(/^(https?:|mailto:|tel:)/);
      }
    }
  }
}

/**
 * Each pair is a case name and its markup. The cases cover elements that run or load something,
 * handler attributes, disguised link schemes, styling that reaches beyond the notice, and tags
 * nested so that removing one could form another.
 */
const HOSTILE = [
  ['a script element', '<p>Fee</p><script>window.hacked = 1</script>'],
  ['an image error handler', '<img src=x onerror="window.hacked = 1">'],
  ['a click handler on text', '<b onclick="window.hacked = 1">A$1 per minute</b>'],
  ['a javascript: link', '<a href="javascript:window.hacked = 1">terms</a>'],
  ['an obfuscated javascript: link', '<a href=" JaVaScRiPt&colon;window.hacked=1">terms</a>'],
  ['a link with a tab inside the scheme', '<a href="java\tscript:alert(1)">terms</a>'],
  ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">terms</a>'],
  ['an svg with an onload', '<svg onload="window.hacked = 1"><circle r="4"/></svg>'],
  ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['a style sheet that hides the app', '<style>body { display: none }</style><p>Fee</p>'],
  ['an inline style that covers the screen', '<div style="position:fixed;inset:0">Pay here</div>'],
  ['a form posting elsewhere', '<form action="https://evil.example"><button formaction="javascript:alert(1)">Go</button></form>'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
  ['markup split to survive a naive filter', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
  ['a handler in a table cell', '<table><tr><td onmouseover="alert(1)">5 min</td></tr></table>'],
] as const;

describe('sanitizeNoticeHtml', () => {
  it.each(HOSTILE)('removes %s', async (_case, html) => {
    const holder = document.createElement('div');
    // Parsing the result into a detached element lets the check walk real elements and attributes,
    // as the browser would read them, instead of searching text.
    holder.innerHTML = await sanitizeNoticeHtml(html);
    assertHarmless(holder);
  });

  it('keeps the notice formatting and makes a safe link open outside the app', async () => {
    const html =
      '<h3>Waiting fee</h3><p>After <b>10 minutes</b>:</p><ul><li>A$1 per minute</li></ul>' +
      '<table><tr><th>Stop</th><td>A$5</td></tr></table><a href="https://kavo.com.au/fees">Details</a>';
    const holder = document.createElement('div');
    holder.innerHTML = await sanitizeNoticeHtml(html);
    expect(holder.querySelector('h3')?.textContent).toBe('Waiting fee');
    expect(holder.querySelector('b')?.textContent).toBe('10 minutes');
    // One list item, one header cell and one data cell: the table has to survive along with the
    // list.
    expect(holder.querySelectorAll('li, th, td')).toHaveLength(3);
    const link = holder.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://kavo.com.au/fees');
    // The source link has neither target nor rel, so both must have been added. With noopener the
    // opened page gets no handle on the app's window.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });
});

describe('WaitingFeeNotice', () => {
  // Only exactly 1 takes the singular "minute"; the rest of the sentence stays the same, including
  // "is".
  it.each([
    [1, 'First 1 minute of waiting is free.'],
    [2, 'First 2 minutes of waiting is free.'],
    [10, 'First 10 minutes of waiting is free.'],
  ])('without HTML and %s free minutes says "%s"', (freeMinutes, sentence) => {
    render(<WaitingFeeNotice html="" freeMinutes={freeMinutes} />);
    expect(screen.getByText('Waiting Fee')).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  // The HTML is trimmed before it is tested, so white space alone counts as no notice. With free
  // minutes below 1 as well, the component returns null and the container stays empty.
  it.each([
    ['empty', ''],
    ['only spaces', '   \n '],
  ])('shows nothing for HTML that is %s and no free minutes', (_case, html) => {
    const { container } = render(<WaitingFeeNotice html={html} freeMinutes={0} />);
    expect(container.innerHTML).toBe('');
  });

  // Both sources are given on purpose: ten free minutes would produce a sentence of their own, but
  // HTML that is not blank takes precedence.
  it('renders the server text sanitised instead of the free-minutes sentence', async () => {
    const { container } = render(
      <WaitingFeeNotice html={'<p>Waiting is <b>A$1.20</b> a minute.</p><img src=x onerror="alert(1)"><script>alert(2)</script>'} freeMinutes={10} />,
    );
    // The sanitised text arrives through a promise and a state update after the first render, so
    // the test polls until the bold price appears.
    await vi.waitFor(() => expect(container.querySelector('b')?.textContent).toBe('A$1.20'));
    expect(screen.queryByText('Waiting Fee')).toBeNull();
    expect(screen.queryByText(/of waiting is free/)).toBeNull();
    // Only the element holding the server's markup is checked; the component's own icon sits
    // outside it.
    assertHarmless(container.querySelector('.waiting-fee__html')!);
  });

  // Deliberately synchronous: without an await the sanitiser's promise cannot have delivered, so
  // this sees the very first render. The element must already exist and be empty, as a missing one
  // would give undefined and fail the comparison.
  it('never shows the raw markup while the sanitiser loads', () => {
    const { container } = render(<WaitingFeeNotice html={'<b onclick="alert(1)">Fee</b>'} freeMinutes={0} />);
    expect(container.querySelector('.waiting-fee__html')?.innerHTML).toBe('');
  });
});
