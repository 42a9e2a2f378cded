/* global window -- functions passed to the page run there */
import { freePorts, waitForUrl } from '../scripts/ports.mjs';
import { buildTestBuildOnce, signIn, startPreview, stopPreview } from './testBuild.mjs';
import { newPhoneContext } from './browser.mjs';

// The production build has no test hooks and no checkout page of its own yet, so this figure is
// taken on the test build's checkout page, which composes the checkout components the way a
// checkout does. That build is made once, into its own folder, and served against the bench's
// sandbox.


const COUPON_CODE = 'WELCOME10';
const QUOTE_PATH = '/api/orders/quote';
const COUPON_PATH = '/api/users/orders/validate-coupon';

const CHANGES = 10;
const WINDOW_MS = 2000;
/** Each change starts this long after the one before: ten changes in about 1.7 s. */
const STEP_MS = 180;
const END_WAIT_MS = 2000;
/** The page counts as settled once no quote or coupon request was sent for this long. */
const QUIET_MS = 1200;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `lastAt()` is at least QUIET_MS old. */
async function settle(lastAt, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() - lastAt() < QUIET_MS) {
    if (Date.now() > deadline) throw new Error('the checkout page kept sending requests');
    await pause(100);
  }
}

/**
 * Ten changes a customer makes to the order: eight change the price, then the notes and the
 * declared value, which do not. A change that is not price-relevant does not restart the quote's
 * pause, so between the price changes the customer never stops for longer than one step.
 */
function changes(page) {
  const select = (name, value) => ({ priced: true, run: () => page.getByRole('combobox', { name, exact: true }).selectOption(value) });
  const fill = (role, name, value, priced = true) => ({ priced, run: () => page.getByRole(role, { name, exact: true }).fill(value) });
  const check = (name) => ({ priced: true, run: () => page.getByRole('checkbox', { name, exact: true }).check() });
  return [
    select('Vehicle', '2'),
    fill('spinbutton', 'Vehicle count', '2'),
    select('Delivery type', 'scheduled'),
    fill('textbox', 'Scheduled at', '2026-06-01 10:00'),
    select('Delivery speed', '2'),
    check('Add-on 1'),
    check('Add-on 2'),
    select('Vehicle', '3'),
    fill('textbox', 'Notes', 'Ring at the side gate', false),
    fill('spinbutton', 'Declared value', '3000', false),
  ];
}

/**
 * Quote and coupon requests while a signed-in customer with a coupon applied changes ten fields
 * of the order within two seconds: one quote and one coupon re-check once the changes stop is the
 * debounce of each doing its job.
 */
export default {
  id: 'checkout-change-requests',
  label: 'Requests while a customer changes ten fields within two seconds',
  unit: 'requests',
  targetUnit: 'requests',
  max: 2,
  digits: 0,
  note: `quote requests + coupon checks on the test build's checkout page, ${COUPON_CODE} applied, counted for ${END_WAIT_MS} ms after the last change`,
  async run({ browser, sandboxURL }) {
    buildTestBuildOnce();
    const [port] = await freePorts(1);
    const baseURL = `http://127.0.0.1:${port}`;
    const preview = startPreview(port, Number(new URL(sandboxURL).port));
    let context;
    try {
      await waitForUrl(`${baseURL}/`, 60_000, () => !preview.exited);
      context = await newPhoneContext(browser, baseURL);
      const token = await signIn(context);
      await context.addInitScript((t) => {
        localStorage.setItem('CapacitorStorage.access_key_token_shared_key', JSON.stringify(t));
        localStorage.setItem('CapacitorStorage.is_guest_key', JSON.stringify(false));
      }, token);
      const page = await context.newPage();

      const counts = { quote: 0, coupon: 0 };
      let counting = false;
      let lastRequestAt = Date.now();
      page.on('request', (request) => {
        if (request.method() !== 'POST') return;
        const pathname = new URL(request.url()).pathname;
        const kind = pathname === QUOTE_PATH ? 'quote' : pathname === COUPON_PATH ? 'coupon' : undefined;
        if (kind === undefined) return;
        lastRequestAt = Date.now();
        if (counting) counts[kind] += 1;
      });

      await page.goto('/');
      await page.getByRole('button', { name: 'Book', exact: true }).waitFor({ timeout: 60_000 });
      await page.evaluate(() => window.__kavoTest.push('/__checkout-lab', {}));
      const total = page.getByRole('contentinfo').locator('.booking-review-footer__amount');
      await page.getByRole('heading', { name: 'Checkout lab' }).waitFor();
      await total.filter({ hasText: /^A\$\d/ }).waitFor({ timeout: 10_000 });

      await page.getByRole('button', { name: /^Coupon \(optional\)/ }).click();
      await page.getByRole('textbox', { name: 'Coupon code' }).fill(COUPON_CODE);
      await page.getByRole('button', { name: 'Apply code' }).click();
      const applied = page.getByText(`${COUPON_CODE} applied`);
      await applied.waitFor({ timeout: 10_000 });
      // The applied code is priced into a new quote, which the coupon is checked against again.
      await settle(() => lastRequestAt);

      const steps = changes(page);
      if (steps.length !== CHANGES) throw new Error(`expected ${CHANGES} changes`);
      counting = true;
      const startedAt = Date.now();
      const pricedAt = [];
      for (const [i, change] of steps.entries()) {
        const wait = startedAt + i * STEP_MS - Date.now();
        if (wait > 0) await pause(wait);
        await change.run();
        if (change.priced) pricedAt.push(Date.now());
      }
      const changeWindowMs = Date.now() - startedAt;
      const longestPricePauseMs = Math.max(...pricedAt.slice(1).map((at, i) => at - pricedAt[i]));
      if (changeWindowMs > WINDOW_MS) throw new Error(`the ten changes took ${changeWindowMs} ms`);
      await pause(END_WAIT_MS);
      counting = false;

      if (!(await applied.isVisible())) throw new Error('the coupon was removed while the order changed');
      const shown = (await total.textContent()) ?? '';
      if (!/^A\$\d/.test(shown)) throw new Error(`the footer shows "${shown}" after the changes`);
      console.info(`  checkout: ${counts.quote} quote request(s), ${counts.coupon} coupon check(s), ${CHANGES} changes in ${changeWindowMs} ms`);
      return {
        value: counts.quote + counts.coupon,
        details: {
          quoteRequests: counts.quote,
          couponChecks: counts.coupon,
          changes: CHANGES,
          priceRelevantChanges: pricedAt.length,
          changeWindowMs,
          longestPricePauseMs,
          totalAfter: shown,
        },
      };
    } finally {
      await context?.close();
      await stopPreview(preview);
    }
  },
};
