/*
 * Checks the layout audit itself by feeding it small pages whose result is known in advance. Each
 * body is wrapped by PAGE, which supplies the page, dialog and scroller styles, then loaded with
 * setContent and passed to auditLayout. Sound pages must give no findings under any rule, while a
 * faulty page must give a finding of its own rule that mentions the faulty text. The last two
 * tests cover text the audit cannot judge and colour pairs the caller has allowed.
 */
import { expect, test } from '@playwright/test';
import { auditLayout, formatFindings, type AuditRule } from './layoutAudit';

// Each fixture is a phone-sized page with one fault the audit must name; the clean one has the
// same kinds of parts laid out soundly and must pass.
const PAGE = (body: string) => `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
  body { margin: 0; font: 16px/1.25 sans-serif; color: #0d1117; background: #fdfcf9; }
  .kavo-page { position: absolute; inset: 0; overflow: hidden; display: flex; flex-direction: column; background: #fdfcf9; }
  .kavo-page[data-phase="hidden"] { visibility: hidden; }
  .kavo-dialog-layer { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,.54); }
  .scroll { flex: 1; overflow-y: auto; }
  button { font: inherit; padding: 8px 16px; background: #0a5cff; color: #fff; border: 0; }
</style></head><body>${body}</body></html>`;

/**
 * Parts that resemble faults but are not. The hidden route lies fully under the top one, the long
 * line and the paragraph are cut with an ellipsis or a clamp, the disabled button is pale, and the
 * faint text is hidden from assistive technology. The open menu's backdrop covers the whole
 * screen, and the last button lies below 2000px of empty space. An audit rule that becomes too
 * strict about one of these makes the clean test fail.
 */
const CLEAN = `
  <div class="kavo-page" data-route="/under" data-phase="hidden" aria-hidden="true" inert>
    <p>Below the top route</p><div style="background:#eee;height:40px"></div>
  </div>
  <div class="kavo-page" data-route="/top" data-phase="shown">
    <header style="height:56px;flex:none;display:flex;align-items:center;padding:0 16px"><h1 style="margin:0;font-size:20px">Title</h1></header>
    <div class="scroll">
      <p style="padding:0 16px">A paragraph that wraps onto a second line within the width of the phone screen easily.</p>
      <input style="width:160px;font:16px sans-serif;text-overflow:ellipsis" placeholder="Search booking, payment or tracking">
      <p style="width:200px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A single line that ends in an ellipsis when it is too long</p>
      <p style="width:200px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">A clamped paragraph of several lines that is cut after the second line on purpose by the clamp</p>
      <section style="display:flex;flex-direction:column;gap:8px;padding:16px"><button disabled style="background:#fff;color:rgba(13,17,23,.3)">Not available yet</button><button>Second</button></section>
      <div style="position:relative"><button>Menu</button>
        <div style="position:fixed;inset:0" class="menu-backdrop"></div>
        <div role="menu" style="position:absolute;top:0;right:0;background:#fff"><button role="menuitem">Edit</button></div></div>
      <div style="height:2000px"></div>
      <button>Far below, out of view</button>
      <p style="color:#9aa0a6" aria-hidden="true">Decorative faint text</p>
    </div>
    <footer style="flex:none;padding:16px"><button style="width:100%">Continue</button></footer>
  </div>`;

/**
 * The scrim covers the button behind it on purpose, and that must not count as covered. The
 * dialog's white background is what sets it apart from the no-panel fault below, where the text
 * lies straight on the scrim.
 */
const CLEAN_DIALOG = `
  <div class="kavo-page" data-route="/top" data-phase="shown"><p>Behind the scrim</p><button>Covered by the scrim</button></div>
  <div class="kavo-dialog-layer">
    <div role="dialog" aria-modal="true" style="background:#fff;border-radius:18px;padding:20px;width:300px">
      <p>Dialog text on its panel</p><button>OK</button>
    </div>
  </div>`;

/**
 * One entry per fault, with the rule that must report it and a piece of text the report must
 * contain. The sizes make each fault certain: a line is 16 × 1.25 = 20px high, so a 20px box shows
 * only the first of several lines. In the squashed column, 200 − 150 leaves 50px for four
 * paragraphs. The chip's white at 10% over #202020 gives about #363636, so its #555 text has to be
 * judged against that blend, not against white.
 */
const FAULTS: { rule: AuditRule; name: string; body: string; mentions: string }[] = [
  {
    rule: 'covered',
    name: 'a button under a later sibling',
    body: `<div style="position:relative"><button>Pay now</button><div style="position:absolute;inset:0;background:#fff"></div></div>`,
    mentions: 'Pay now',
  },
  {
    rule: 'covered',
    name: 'a badge drawn over the end of a title',
    body: `<div style="position:relative;width:300px"><h1 style="margin:0;font-size:24px">Notifications</h1>
      <span style="position:absolute;left:120px;top:4px;padding:2px 8px;background:#c69214">4 new</span></div>`,
    mentions: 'Notifications',
  },
  {
    rule: 'covered',
    name: 'the last line of a list still under a floating bar at the end of its scroll',
    body: `<div class="kavo-page" data-route="/list" data-phase="shown">
      <div class="scroll" id="list"><p style="height:1200px">Top</p><p style="margin:0">Last entry of the list</p></div>
      <nav style="position:absolute;left:0;right:0;bottom:0;height:60px;background:#fff">Tabs</nav></div>
      <script>document.getElementById('list').scrollTop = 1e6;</script>`,
    mentions: 'Last entry',
  },
  {
    rule: 'clipped',
    name: 'text cut off by a fixed height',
    body: `<div style="height:20px;width:200px;overflow:hidden">Line one of a long text that needs three lines to show in full</div>`,
    mentions: 'Line one',
  },
  {
    rule: 'clipped',
    name: 'a word cut off sideways without an ellipsis',
    body: `<div style="width:120px;overflow:hidden;white-space:nowrap">Supercalifragilistic expialidocious</div>`,
    mentions: 'Supercalifragilistic',
  },
  {
    rule: 'clipped',
    name: 'a search hint longer than its field',
    body: `<input style="width:160px;font:16px sans-serif" placeholder="Search booking, payment or tracking">`,
    mentions: 'Search booking',
  },
  {
    rule: 'squashed',
    name: 'a flex section shrunk below its content',
    body: `<div style="display:flex;flex-direction:column;height:200px">
      <section style="flex:1 1 auto;min-height:0;background:#fff"><p>Price breakdown</p><p>Subtotal</p><p>Total</p><p>Insurance</p></section>
      <section style="flex:0 0 150px;background:#eee">Payment method</section></div>`,
    mentions: 'Insurance',
  },
  {
    rule: 'off-screen',
    name: 'text wider than the screen',
    body: `<p style="width:600px">This line is laid out wider than the phone, so its end is past the right edge of the screen</p>`,
    mentions: 'This line',
  },
  {
    rule: 'no-panel',
    name: 'dialog text straight on the scrim',
    body: `<div class="kavo-dialog-layer"><div role="dialog" aria-modal="true"><p>Booking confirmed</p></div></div>`,
    mentions: 'Booking confirmed',
  },
  {
    rule: 'covered-route',
    name: 'a part of a covered route that stays visible',
    body: `<div class="kavo-page" data-route="/map" data-phase="hidden" aria-hidden="true" inert>
      <div style="position:absolute;right:0;bottom:0;visibility:visible;background:rgba(255,255,255,.5)">© Map data</div></div>
      <div class="kavo-page" data-route="/next" data-phase="shown"><p>Next screen</p></div>`,
    mentions: 'Map data',
  },
  {
    rule: 'contrast',
    name: 'pale grey text on white',
    body: `<div style="background:#fff;padding:16px"><span style="color:#c8c8c8">Faint label</span></div>`,
    mentions: 'Faint label',
  },
  {
    rule: 'contrast',
    name: 'text on a translucent chip over a dark card',
    body: `<div style="background:#202020;padding:16px"><span style="background:rgba(255,255,255,.1);color:#555">Dim chip</span></div>`,
    mentions: 'Dim chip',
  },
];

test.describe('layout audit', () => {
  // The fixtures depend on this size: the 600px paragraph is too wide only because the screen is
  // 412px, and the list case below is worked out for a height of 915px.
  test.use({ viewport: { width: 412, height: 915 } });

  // In the list case the bar covers 855 to 915px. With 16px margins around the 850px paragraph,
  // the last entry starts at 882px, under the bar. Its 80px margin makes the content 982px high,
  // so it can scroll by 67px, which moves the entry to 815–835px, 20px clear of the bar. The
  // matching fault has no such margin, so its entry stays covered even at the end of the scroll.
  for (const [name, body] of [
    ['a screen with a covered route, a scroller, an ellipsis, a clamp, a disabled button and an open menu', CLEAN],
    ['a dialog on its panel over a screen', CLEAN_DIALOG],
    [
      'a list whose next line waits under a floating bar, its end clear of the bar',
      `<div class="kavo-page" data-route="/list" data-phase="shown">
        <div class="scroll"><p style="height:850px">Top</p><p style="margin:0 0 80px">Last entry of the list</p></div>
        <nav style="position:absolute;left:0;right:0;bottom:0;height:60px;background:#fff">Tabs</nav></div>`,
    ],
  ]) {
    test(`${name} passes`, async ({ page }) => {
      await page.setContent(PAGE(body ?? ''));
      const { findings } = await auditLayout(page);
      // Requires an empty list across all rules, so a false alarm from any of them fails the test.
      // The second argument makes the failure message show the findings in readable form.
      expect(findings, formatFindings(findings)).toEqual([]);
    });
  }

  // The faulty pages are checked less strictly than the clean ones: findings from other rules are
  // tolerated, since one fault can upset more than one rule.
  for (const fault of FAULTS) {
    test(`${fault.rule}: ${fault.name} is reported`, async ({ page }) => {
      await page.setContent(PAGE(fault.body));
      const { findings } = await auditLayout(page);
      const hits = findings.filter((f) => f.rule === fault.rule);
      // Element and detail are joined because the expected text may appear in either. With no
      // finding for the rule the joined text is empty, and the check fails.
      expect(hits.map((f) => `${f.element} ${f.detail}`).join('\n'), formatFindings(findings)).toContain(fault.mentions);
    });
  }

  // The colour behind the caption comes from image pixels, not from a style, so there is no
  // background colour to compare with. The caption is positioned and comes after the image, which
  // puts it on top.
  test('text over an image is listed as unresolved instead of judged', async ({ page }) => {
    await page.setContent(
      PAGE(`<div style="position:relative;width:300px;height:100px">
        <img alt="" style="position:absolute;inset:0;width:100%;height:100%" src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==">
        <span style="position:relative;color:#fff">Caption on a photo</span></div>`),
    );
    const { findings, unresolved } = await auditLayout(page);
    // Both halves are needed: no contrast finding shows that the audit did not guess, and the
    // unresolved entry shows that it did not silently skip the text.
    expect(findings.filter((f) => f.rule === 'contrast')).toEqual([]);
    expect(unresolved.join('\n')).toContain('Caption on a photo');
  });

  test('an allowed colour pair passes, the same text in other colours does not', async ({ page }) => {
    // Both labels use the same text, class and text colour, and only the background differs. The
    // contrast is about 1.6 to 1 on #fff3e0 and 1.7 to 1 on white, so the first label passes
    // because of the allowance and not because it is easier to read.
    await page.setContent(PAGE(`<p><span class="status" style="color:#ffb74d;background:#fff3e0">PENDING</span> <span class="status" style="color:#ffb74d;background:#ffffff">PENDING</span></p>`));
    // The selector alone is not enough for an exception: both spans match it, and only the one
    // with the listed text and background colours may pass.
    const allowed = [{ selector: '.status', color: '#ffb74d', background: '#fff3e0', why: 'fixture' }];
    const { findings } = await auditLayout(page, { contrastAllowed: allowed });
    expect(findings.filter((f) => f.rule === 'contrast')).toHaveLength(1);
    // Reads the first entry of the unfiltered list, so the contrast finding has to come first. The
    // white background in its detail shows that it is the second label that was reported.
    expect(findings[0]?.detail).toContain('on #ffffff');
  });
});
