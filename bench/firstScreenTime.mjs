/* global window, document, MutationObserver, requestAnimationFrame -- functions passed to the page run there */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { median, newPhoneContext } from './browser.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 900;
const FIRST_BUTTON = 'Get an instant quote';

// Runs in the page before its scripts: when the splash logo was painted (its element timing), and
// when the first screen's button was first in the document and its frame painted.
// Written to the console once both marks are taken: the benchmark waits for this line rather than
// asking the page, since a question put to the page while it starts runs script in it.
const MARKS_TAKEN = 'kavo-start-marks-taken';

function watchFirstScreen({ button, done }) {
  const marks = (window.__kavoStart = {});
  const taken = () => {
    if (marks.logo !== undefined && marks.screen !== undefined) console.info(done);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.logo ??= entry.renderTime || entry.loadTime;
    taken();
  }).observe({ type: 'element', buffered: true });
  const seen = () => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === button);
  const watch = new MutationObserver(() => {
    if (!seen()) return;
    watch.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.screen = performance.now();
        taken();
      }, 0),
    );
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, characterData: true }));
}

// The page tags its splash logo for element timing.
function tagLogo(html) {
  return html.replace('<img src=', '<img elementtiming="splash-logo" src=');
}

/**
 * The reference: a static page with the same splash markup and logo that, after the same splash
 * time, shows the welcome screen's texts, with no script of the app.
 */
function staticPage(appHtml) {
  // The app's head without its scripts and module preloads: the reference runs no code of the app.
  const head = appHtml
    .slice(0, appHtml.indexOf('</head>'))
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
  const logo = /<img [^>]*>/.exec(appHtml)?.[0] ?? '';
  return `${tagLogo(head)}</head><body>
<div id="root"><div class="kavo-boot">${tagLogo(logo)}</div></div>
<script>
  setTimeout(() => {
    document.getElementById('root').innerHTML = '<main style="padding:24px;color:#fff;font:16px sans-serif">' +
      '<h1>Move anything.</h1><p>Parcels, removals, skip bins and towing across Australia.</p>' +
      '<button style="width:100%;padding:16px">${FIRST_BUTTON}</button><button style="width:100%;padding:16px">Log in</button></main>';
  }, ${SPLASH_MS});
</script></body></html>`;
}

async function oneStart(browser, baseURL, staticHtml) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    await context.addInitScript(watchFirstScreen, { button: FIRST_BUTTON, done: MARKS_TAKEN });
    // The app's own page, with its logo tagged the same way; or the static one.
    await context.route(
      (url) => url.pathname === '/',
      async (route) => {
        if (staticHtml) return route.fulfill({ contentType: 'text/html', body: staticHtml });
        const response = await route.fetch();
        return route.fulfill({ response, body: tagLogo(await response.text()) });
      },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const taken = page.waitForEvent('console', { predicate: (message) => message.text() === MARKS_TAKEN, timeout: 60_000 });
    await page.goto('/', { waitUntil: 'commit' });
    await taken;
    return await page.evaluate(() => window.__kavoStart);
  } finally {
    await context.close();
  }
}

/** App and static page started alternately on a 4× slower CPU. */
async function measure({ browser, baseURL, distDir }) {
  const staticHtml = staticPage(readFileSync(path.join(distDir, 'index.html'), 'utf8'));
  const app = [];
  const reference = [];
  // A start that fails on a busy machine (a page that goes away, a wait that runs out) is tried again once.
  const start = (html) => oneStart(browser, baseURL, html).catch(() => oneStart(browser, baseURL, html));
  for (let i = 0; i < RUNS; i++) {
    app.push(await start());
    reference.push(await start(staticHtml));
  }
  const of = (runs, key) => median(runs.map((r) => r[key]));
  return {
    logo: { value: of(app, 'logo'), reference: of(reference, 'logo') },
    screen: { value: of(app, 'screen'), reference: of(reference, 'screen') },
    runs: { app, reference },
  };
}

let measured;
const measureOnce = (ctx) => (measured ??= measure(ctx));

export default [
  {
    id: 'splash-logo-ratio',
    label: 'Splash logo painted, against a static page with the same splash',
    unit: '×',
    targetUnit: '×',
    max: 1.1,
    digits: 2,
    note: `median of ${RUNS} alternated starts each, ${CPU_SLOWDOWN}× CPU throttling, element timing of the logo`,
    async run(ctx) {
      const { logo, runs } = await measureOnce(ctx);
      console.info(`  splash logo: app ${Math.round(logo.value)} ms, static page ${Math.round(logo.reference)} ms`);
      return { value: logo.value / logo.reference, details: { appMs: logo.value, staticMs: logo.reference, runs } };
    },
  },
  {
    id: 'first-screen-ratio',
    label: `First screen ("${FIRST_BUTTON}") shown, against a static page with the same splash and texts`,
    unit: '×',
    targetUnit: '×',
    max: 1.05,
    digits: 2,
    note: `median of ${RUNS} alternated starts each, ${CPU_SLOWDOWN}× CPU throttling, both after a ${SPLASH_MS} ms splash`,
    async run(ctx) {
      const { screen } = await measureOnce(ctx);
      console.info(`  first screen: app ${Math.round(screen.value)} ms, static page ${Math.round(screen.reference)} ms`);
      return { value: screen.value / screen.reference, details: { appMs: screen.value, staticMs: screen.reference } };
    },
  },
];
