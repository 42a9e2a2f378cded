/* global window, requestAnimationFrame -- functions passed to the page run there */
// How long each tap takes to answer on the four booking roads, on a 4× slower CPU. A tap's time is
// its interaction as the browser's Event Timing reports it: input delay, handlers and the
// presentation of the next frame, the longest event of the interaction. Typing is not a tap.
// The reference is the same tap on a static page that only changes a text, tapped between the
// roads in the same run, so that a busy machine slows both.
import { median, newPhoneContext } from './browser.mjs';
import { OLIVIA } from './parcelRoad.mjs';

const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;
const OTP = process.env.SANDBOX_OTP ?? '4821';
const REFERENCE_TAPS = 8;
/** Event Timing reports no interaction shorter than this; such a tap counts as this long. */
const EVENT_TIMING_FLOOR_MS = 16;

// Runs in the page before its scripts: keeps every event entry of an interaction.
function watchInteractions(floor) {
  // A new document runs this again and starts with an empty log, so entries never carry over from
  // one page load to the next.
  window.__kavoInteractions = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // Events outside an interaction have the id 0 and are dropped. One tap can leave several
      // entries, such as pointerdown, pointerup and click, each with its own duration.
      if (e.interactionId) window.__kavoInteractions.push({ id: e.interactionId, start: e.startTime, duration: e.duration, name: e.name });
    }
  }).observe({ type: 'event', durationThreshold: floor, buffered: true });
}

/**
 * Runs inside the page, so it may use nothing from this module. The second callback comes only
 * after the first frame has been produced, and the timeout then lets that second frame finish as
 * well.
 */
const twoFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** A tap log that times every tap of a road. */
function tapTimer(page, road) {
  const taps = [];
  return {
    taps,
    // Performs one tap and logs its time. The start mark comes from the page's own clock, the one
    // event entries use, so that entries of earlier taps and typing can be filtered out by their
    // start. Waiting for the element costs no tap time, since only the browser's entries are
    // counted.
    async tap(label, locator, action = (l) => l.click()) {
      const since = await page.evaluate(() => performance.now());
      try {
        await locator.waitFor({ timeout: TIMEOUT_MS });
        await action(locator);
      } catch (error) {
        // Playwright's messages run over many lines; the first is kept, with the road and the tap
        // that failed in front.
        throw new Error(`${road} road, tap "${label}": ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      }
      // The entry arrives after the frame that the tap presented.
      await page.evaluate(twoFrames);
      let ms = EVENT_TIMING_FLOOR_MS;
      for (let tries = 0; tries < 10; tries++) {
        // Asks up to ten times, 50 ms apart, because entries can be delivered late. If none comes
        // in about half a second, the tap keeps the floor of 16 ms.
        const seen = await page.evaluate((t) => window.__kavoInteractions.filter((e) => e.start >= t).map((e) => e.duration), since);
        if (seen.length) {
          // The slowest event stands for the tap: entries of 24, 56 and 40 ms count as 56.
          ms = Math.max(...seen);
          break;
        }
        await page.waitForTimeout(50);
      }
      taps.push({ road, tap: label, ms });
    },
    // Neither way of entering text adds to the log. `fill` sets the whole value at once, while
    // `type` sends real key presses one by one, for fields that should see each key.
    fill: (locator, value) => locator.fill(value, { timeout: TIMEOUT_MS }),
    type: (locator, value) => locator.pressSequentially(value, { timeout: TIMEOUT_MS }),
    // Waits for a screen without timing it, and on failure names the last tap logged, which is
    // usually the one that should have led there.
    async see(locator) {
      try {
        await locator.waitFor({ timeout: TIMEOUT_MS });
      } catch (error) {
        throw new Error(`${road} road, after "${taps.at(-1)?.tap ?? 'the start'}": ${locator} never showed (${error instanceof Error ? error.message.split('\n')[0] : error})`);
      }
    },
  };
}

/**
 * A plain string matches part of the name in any case, so "Choose location" also finds "Choose
 * locations". Taking the first match avoids Playwright's error on several.
 */
const heading = (page, name) => page.getByRole('heading', { name }).first();
const searchBox = (page) => page.getByRole('textbox', { name: 'Type a location to search...' });
const bar = (page) => page.getByRole('navigation', { name: 'Main navigation' });

/**
 * Logs two taps, the row that opens the search and the suggestion picked; filling in the query is
 * not timed. `row` and `pick` are patterns for the accessible names of the two buttons.
 */
async function searchAndPick(page, t, row, query, pick) {
  await t.tap(`open ${query} search`, page.getByRole('button', { name: row }).first());
  await t.fill(searchBox(page), query);
  await t.tap(`pick ${query}`, page.getByRole('dialog').getByRole('button', { name: pick }).first());
  // The search must be gone before the road goes on, or the next tap could meet the sheet while it
  // is still closing.
  await searchBox(page).waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
}

/**
 * Three taps: the vehicle, the first option in its dialog, and Continue. `name` is a pattern for
 * the vehicle's button, and the heading is awaited first so that the tap is not tried on the
 * screen before.
 */
async function pickVehicle(page, t, name) {
  await t.see(heading(page, 'Choose vehicle'));
  await t.tap('vehicle', page.getByRole('button', { name }).first());
  await t.tap('vehicle option', page.getByRole('dialog').getByRole('radio').first());
  await t.tap('vehicle continue', page.getByRole('dialog').getByRole('button', { name: 'Continue' }));
}

/**
 * The shared end of all four roads. Only the main road passes `terms`, so only there is a checkbox
 * ticked; `check` also makes sure that it ends up ticked, which a plain click does not.
 */
async function payByWallet(page, t, terms) {
  if (terms) await t.tap('terms', page.getByRole('checkbox', { name: terms }), (l) => l.check());
  await t.tap('wallet', page.getByText('KAVO Wallet'));
  // The price has to be settled before the review. Waiting for "detached" passes at once if the
  // text is not there.
  await page.getByText('Calculating…').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await t.tap('Review payment', page.getByRole('button', { name: 'Review payment' }));
  await t.tap('Pay', page.getByRole('dialog', { name: 'Confirm payment' }).getByRole('button', { name: /^Pay / }));
}

/** Welcome → "Get an instant quote" → home → sign in → catalogue → a parcel paid by wallet. */
async function mainRoad(page, t) {
  // Goes on as soon as the navigation is committed, without waiting for the load event. The first
  // tap waits for its button by itself and may land while the app is still starting, so that input
  // delay is part of what is measured.
  await page.goto('/', { waitUntil: 'commit' });
  await t.tap('Get an instant quote', page.getByRole('button', { name: 'Get an instant quote' }));
  await t.see(heading(page, 'Hi, there'));
  await t.tap('Account tab', bar(page).getByRole('button', { name: 'Account', exact: true }));
  await t.tap('Login', page.getByRole('dialog').getByRole('button', { name: 'Login' }));
  // The number is typed without its +61 prefix, key by key.
  await t.type(page.getByRole('textbox', { name: 'Enter Mobile Number' }), OLIVIA.replace('+61', ''));
  await t.tap('Continue with OTP', page.getByRole('button', { name: 'Continue with OTP' }));
  await t.see(heading(page, 'OTP Verification'));
  // No tap follows the code: the road only waits for the greeting by name, so the screen has to
  // move on by itself once the code is in.
  await t.type(page.getByRole('textbox', { name: 'Verification code' }), OTP);
  await t.see(heading(page, /^Hi, Olivia/));
  await t.tap('Book tab', bar(page).getByRole('button', { name: 'Book', exact: true }));
  await t.tap('Delivery & Freight', page.getByRole('button', { name: /^Delivery & Freight/ }).first());
  await t.see(heading(page, 'Choose location'));
  await searchAndPick(page, t, /Search pickup address/, 'Richmond', /^Richmond/);
  await searchAndPick(page, t, /Where are you sending to\?/, 'Fitzroy', /^Fitzroy/);
  const contact = page.getByRole('region', { name: 'Destination contact' }).getByRole('textbox', { name: 'Contact name' });
  // The road never fills in the contact name; it waits until the app has done so, and only then
  // leaves the screen.
  await page.waitForFunction((el) => el.value !== '', await contact.elementHandle(), { timeout: TIMEOUT_MS });
  await t.tap('Add item details', page.getByRole('button', { name: /^Add item details/ }));
  await t.see(heading(page, 'Items & restrictions'));
  await t.tap('Small Parcel', page.getByRole('checkbox', { name: 'Small Parcel' }));
  for (const [name, value] of [
    ['Total Weight (kg)', '4.5'],
    ['Total Box', '2'],
    ['Declared Goods Value', '250'],
    ['Length (cm)', '30'],
    ['Width (cm)', '20'],
    ['Height (cm)', '15'],
  ]) {
    await t.fill(page.getByRole('textbox', { name }), value);
  }
  await t.tap('goods box', page.locator('.parcel-goods-box'));
  await t.tap('goods kind', page.getByRole('dialog').getByRole('checkbox').first());
  await t.tap('goods done', page.getByRole('dialog').getByRole('button', { name: 'Done' }));
  await t.tap('restrictions', page.getByText('I agree to the restrictions.'));
  await t.tap('Choose vehicle', page.getByRole('button', { name: 'Choose vehicle' }));
  await pickVehicle(page, t, /^Car/);
  await payByWallet(page, t, 'I confirm the shipment details and agree to the terms');
}

/**
 * Starts signed in from the stored token, so its first tap is already the service tile on the home
 * screen.
 */
async function removalRoad(page, t) {
  await page.goto('/', { waitUntil: 'commit' });
  await t.tap('Removalists', page.getByRole('button', { name: /^Removalists/ }).first());
  await t.tap('Choose locations', page.getByRole('button', { name: 'Choose locations' }));
  await t.see(heading(page, 'Choose location'));
  await searchAndPick(page, t, /Search pickup address/, 'Richmond', /^Richmond/);
  await searchAndPick(page, t, /Where are you sending to\?/, 'Fitzroy', /^Fitzroy/);
  await t.tap('Add access details', page.getByRole('button', { name: /^Add access details/ }));
  await t.tap('Choose items', page.getByRole('button', { name: 'Choose items' }));
  await t.tap('Add sofa', page.getByRole('button', { name: 'Add 3 Seater Sofa' }));
  await t.tap('Choose vehicle', page.getByRole('button', { name: 'Choose vehicle' }));
  await pickVehicle(page, t, /^Moving Van/);
  await payByWallet(page, t);
}

async function skipBinRoad(page, t) {
  await page.goto('/', { waitUntil: 'commit' });
  await t.tap('Skip Bin & Rubbish', page.getByRole('button', { name: /^Skip Bin & Rubbish/ }).first());
  await t.tap('Skip Bin Hire', page.getByRole('radio', { name: /Skip Bin Hire/ }));
  await t.tap('Next', page.getByRole('button', { name: 'Next' }));
  await t.tap('4m³ Skip', page.getByRole('button', { name: /4m³ Skip/ }));
  await t.tap('waste type', page.getByRole('radiogroup', { name: 'Waste type' }).getByRole('radio').first());
  await t.tap('placement', page.getByRole('radiogroup', { name: 'Placement' }).getByRole('radio').first());
  await t.tap('Delivery Date & Time', page.getByRole('button', { name: /^Delivery Date & Time/ }));
  // Day 10 of the next month exists in every month and is at least ten days ahead: on 31 January
  // it picks 10 February. The booking date therefore stays in the future whenever the bench runs.
  const dates = page.getByRole('dialog', { name: 'Select date' });
  await t.tap('next month', dates.getByRole('button', { name: 'Next month' }));
  await t.tap('day 10', dates.getByRole('button', { name: /^10 / }));
  await t.tap('date OK', dates.getByRole('button', { name: 'OK' }));
  await t.tap('time OK', page.getByRole('dialog', { name: 'Select time' }).getByRole('button', { name: 'OK' }));
  await t.tap('3 days', page.getByRole('radio', { name: '3 days' }));
  await t.tap('Review booking', page.getByRole('button', { name: 'Review booking' }));
  await t.tap('Add delivery address', page.getByRole('button', { name: /Add delivery address/ }));
  await t.tap('saved address', page.getByRole('dialog').filter({ hasText: 'Select Address' }).getByRole('button').first());
  // The exact match matters: a loose one would already be met by "Add delivery address" and would
  // not show that the address was taken.
  await t.see(page.getByText('Address', { exact: true }));
  await payByWallet(page, t);
}

async function roadsideRoad(page, t) {
  await page.goto('/', { waitUntil: 'commit' });
  await t.tap('Roadside Assistance', page.getByRole('button', { name: /^Roadside Assistance/ }).first());
  await t.see(heading(page, 'Choose location'));
  // Each pattern accepts either of two labels for the row, so the road works with both wordings.
  await searchAndPick(page, t, /Vehicle location|Search pickup address/, 'Richmond', /^Richmond/);
  await searchAndPick(page, t, /Where are you sending to\?|Drop/, 'Fitzroy', /^Fitzroy/);
  await t.tap('Add vehicle details', page.getByRole('button', { name: /^Add vehicle details/ }));
  await t.fill(page.getByRole('textbox', { name: 'Vehicle Make & Model' }), 'Toyota Corolla');
  await t.fill(page.getByRole('textbox', { name: 'Vehicle Registration No' }), 'ABC123');
  await t.tap('Flat Battery', page.getByRole('radiogroup', { name: 'Issue Type' }).getByRole('radio', { name: 'Flat Battery' }));
  await t.tap('Choose service vehicle', page.getByRole('button', { name: 'Choose service vehicle' }));
  await pickVehicle(page, t, /^Tow Truck/);
  await payByWallet(page, t);
}

const BOOKED = 'Booking Successful';
/**
 * `name` labels the logged taps and is what TAP_ROADS is compared with, so the skip bin road is
 * written with a space there. `booked` is the text of the closing dialog, which differs for the
 * scheduled booking. Only the main road signs in through the screens.
 */
const ROADS = [
  { name: 'main', drive: mainRoad, signedIn: false, booked: BOOKED },
  { name: 'removal', drive: removalRoad, signedIn: true, booked: BOOKED },
  { name: 'skip bin', drive: skipBinRoad, signedIn: true, booked: 'Your scheduled booking has been created' },
  { name: 'roadside', drive: roadsideRoad, signedIn: true, booked: BOOKED },
];

/**
 * Tops up the customer's wallet in this context's sandbox session, enough for a removal, paid
 * through the sandbox's card confirmation; a signed-in road also starts with the token stored.
 */
async function prepareCustomer(context, signedIn) {
  // These requests share the cookies of the context's pages. The order is fixed: the code is sent
  // before it is verified, the token from that authorises the top-up, and the top-up's client
  // secret is needed for the confirmation.
  const sent = await context.request.post('/api/auth/send-otp', { data: { phone: OLIVIA } });
  const verified = await context.request.post('/api/auth/verify-otp', { data: { phone: OLIVIA, otp: OTP, device_token: '' } });
  const token = (await verified.json())?.data?.token;
  if (!sent.ok() || typeof token !== 'string') throw new Error('the sandbox did not sign the customer in');
  const headers = { authorization: `Bearer ${token}` };
  const topup = (await (await context.request.post('/api/users/wallet/topup', { headers, data: { amount: 2000 } })).json())?.data;
  const card = { card_number: '4242 4242 4242 4242', exp: '12/99', cvc: '123' };
  const confirmed = await context.request.post('/api/payments/sandbox/confirm', {
    data: { client_secret: topup?.client_secret, publishable_key: topup?.publishable_key, ...card },
  });
  if (!confirmed.ok()) throw new Error('the sandbox did not top up the wallet');
  // The main road stops here: its wallet is filled, but the page opens as a guest and signs in by
  // tapping.
  if (!signedIn) return;
  // Runs before the app's own scripts on every load, so the very first screen finds the token.
  // Values are stored as JSON, which puts the token in quotes.
  await context.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.access_key_token_shared_key', JSON.stringify(value));
    localStorage.setItem('CapacitorStorage.is_guest_key', JSON.stringify(false));
    localStorage.setItem('CapacitorStorage.has_seen_welcome_key', JSON.stringify(true));
  }, token);
}

/**
 * Slows only this page's CPU, not the servers. It uses the DevTools protocol, which Playwright
 * offers for Chromium alone.
 */
async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Each road gets a fresh context, so no storage is left from the road before. The init scripts
 * must be added before the page navigates, and the slowdown is set before that too, so the app's
 * start is slowed as well.
 */
async function driveRoad(browser, baseURL, road) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    await prepareCustomer(context, road.signedIn);
    await context.addInitScript(watchInteractions, EVENT_TIMING_FLOOR_MS);
    const page = await context.newPage();
    await throttled(context, page);
    const t = tapTimer(page, road.name);
    await road.drive(page, t);
    // A road counts only once its success dialog shows. Otherwise this throws, and no figure is
    // made from a half-driven road.
    await t.see(page.getByRole('dialog').filter({ hasText: road.booked }));
    return t.taps;
  } finally {
    await context.close();
  }
}

const REFERENCE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="font:16px sans-serif;margin:24px"><p id="text">Tapped 0 times</p>
<button id="tap" style="padding:16px 24px;font:inherit">Tap</button>
<script>let n = 0; document.getElementById('tap').addEventListener('click', () => { document.getElementById('text').textContent = 'Tapped ' + ++n + ' times'; });</script></body>`;

/** The same tap on a static page that only changes a text. */
async function referenceTaps(browser, baseURL) {
  // Uses the same tap timer, floor and slowdown as the roads, so the two sets of times can be
  // compared. The page is answered inside the browser by the route and needs no server.
  const context = await newPhoneContext(browser, baseURL);
  try {
    await context.addInitScript(watchInteractions, EVENT_TIMING_FLOOR_MS);
    await context.route('**/__tap-reference', (route) => route.fulfill({ contentType: 'text/html', body: REFERENCE_PAGE }));
    const page = await context.newPage();
    await page.goto('/__tap-reference');
    await throttled(context, page);
    const t = tapTimer(page, 'reference');
    for (let i = 0; i < REFERENCE_TAPS; i++) await t.tap('text', page.locator('#tap'));
    return t.taps.map((tap) => tap.ms);
  } finally {
    await context.close();
  }
}

/**
 * The nearest-rank percentile: for the eight values 10, 20 to 80 and p 75, the rank is 6 and the
 * result 60. It sorts a copy, and by number, since the default order would put 100 before 20. An
 * empty list gives undefined.
 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Every road once, each between two reference rounds. */
async function walk({ browser, baseURL }) {
  // Everything runs in turn, never side by side, so that roads and reference taps do not slow each
  // other. All four roads give five rounds of eight reference taps, 40 in all.
  const reference = await referenceTaps(browser, baseURL);
  const taps = [];
  // TAP_ROADS=main,removal drives just those roads.
  const only = process.env.TAP_ROADS?.split(',');
  for (const road of ROADS.filter((r) => !only || only.includes(r.name))) {
    taps.push(...(await driveRoad(browser, baseURL, road)));
    reference.push(...(await referenceTaps(browser, baseURL)));
  }
  return { taps, reference };
}

let walked;
/**
 * Keeps the promise, not the result, so both benchmarks share one walk. A failed walk is kept too:
 * the second benchmark then reports the same error without driving the roads again.
 */
const walkOnce = (ctx) => (walked ??= walk(ctx));

/**
 * Prints one line per road, such as "main: Account tab 48 · Login 32", and returns the taps over
 * 100 ms. A tap of exactly 100 is not over, in line with the budget, which it still meets.
 */
function describe(taps) {
  const over = taps.filter((tap) => tap.ms > 100);
  const byRoad = {};
  for (const tap of taps) (byRoad[tap.road] ??= []).push(`${tap.tap} ${Math.round(tap.ms)}`);
  for (const [road, list] of Object.entries(byRoad)) console.info(`  ${road}: ${list.join(' · ')}`);
  return over;
}

export default [
  {
    id: 'taps-worst-ms',
    label: 'Worst tap on the four booking roads',
    unit: 'ms',
    targetUnit: 'ms',
    max: 100,
    digits: 0,
    note: `Event Timing interaction, ${CPU_SLOWDOWN}× CPU throttling, main, removal, skip-bin and roadside roads to a paid order`,
    // On a tie the first tap is kept, and an empty log makes reduce throw, which is reported as an
    // error. The median of the reference taps goes back with the value, so the runner can print
    // the ratio: a worst tap of 96 ms against 24 gives 4.
    async run(ctx) {
      const { taps, reference } = await walkOnce(ctx);
      const over = describe(taps);
      const worst = taps.reduce((a, b) => (b.ms > a.ms ? b : a));
      console.info(`  worst: ${worst.road} "${worst.tap}" ${Math.round(worst.ms)} ms; ${over.length} of ${taps.length} taps over 100 ms`);
      return { value: worst.ms, reference: median(reference), details: { worst, over: over.length, taps } };
    },
  },
  {
    id: 'taps-p75-ms',
    label: '75th percentile tap on the four booking roads',
    unit: 'ms',
    targetUnit: 'ms',
    max: 100,
    digits: 0,
    note: `Event Timing interaction, ${CPU_SLOWDOWN}× CPU throttling`,
    // Reuses the walk made by the first benchmark, or makes it when run alone. The percentile is
    // taken over the taps of all roads together, so a road with more taps weighs more.
    async run(ctx) {
      const { taps, reference } = await walkOnce(ctx);
      return { value: percentile(taps.map((tap) => tap.ms), 75), reference: median(reference) };
    },
  },
];

