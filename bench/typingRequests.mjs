import { newPhoneContext } from './browser.mjs';
import { prepareGuest, tapDeliveryTile } from './journeyScreen.mjs';

// Twenty characters of an address the sandbox knows, typed as two bursts with a pause after each.
const ADDRESS = '328 Swanston St Melb';
const BURSTS = [ADDRESS.slice(0, 12), ADDRESS.slice(12)];
const KEY_DELAY_MS = 90;
const MID_PAUSE_MS = 600;
const END_WAIT_MS = 1000;

// Each search asks the newer interface of the place service first; the legacy interface and the
// geocoder are asked only after it, so the newer one's requests count the searches.
const SEARCH_PATH = '/api/places-new/v1/places:autocomplete';
const SOURCES = {
  [SEARCH_PATH]: 'placesNew',
  '/api/maps/maps/api/place/autocomplete/json': 'placesLegacy',
  '/api/geocoder/search': 'geocoder',
};

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Suggestion searches while a customer types an address in two bursts: searches per pause in the
 * typing, where one per pause is the debounce doing its job.
 */
export default {
  id: 'typing-searches-per-pause',
  label: 'Suggestion requests while typing a 20-character address',
  unit: 'per pause',
  targetUnit: 'per pause',
  max: 1,
  digits: 2,
  note: `"${ADDRESS}" at ${KEY_DELAY_MS} ms a key in ${BURSTS.length} bursts, requests to the first source tried`,
  async run({ browser, baseURL }) {
    if (ADDRESS.length !== 20) throw new Error('the typed address must be 20 characters');
    const context = await newPhoneContext(browser, baseURL);
    try {
      await prepareGuest(context);
      const page = await context.newPage();
      await tapDeliveryTile(page);
      await page.getByRole('button', { name: /Search pickup address/ }).click();
      const field = page.getByRole('textbox', { name: 'Type a location to search...' });
      await field.waitFor();
      await field.click();

      const bySource = { placesNew: 0, placesLegacy: 0, geocoder: 0 };
      const queries = [];
      const answers = [];
      page.on('request', (request) => {
        const source = SOURCES[new URL(request.url()).pathname];
        if (source === undefined) return;
        bySource[source] += 1;
        if (source === 'placesNew') queries.push(request.postDataJSON()?.input);
      });
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === SEARCH_PATH) answers.push(response.status());
      });

      await page.keyboard.type(BURSTS[0], { delay: KEY_DELAY_MS });
      await pause(MID_PAUSE_MS);
      await page.keyboard.type(BURSTS[1], { delay: KEY_DELAY_MS });
      await pause(END_WAIT_MS);

      const typed = await field.inputValue();
      if (typed !== ADDRESS) throw new Error(`the field holds "${typed}"`);
      const failed = answers.filter((status) => status !== 200);
      if (failed.length > 0) throw new Error(`the place service answered ${failed.join(', ')}: searches fell back`);
      const searches = bySource.placesNew;
      return {
        value: searches / BURSTS.length,
        details: { searches, pauses: BURSTS.length, keystrokes: ADDRESS.length, requestsBySource: bySource, queries },
      };
    } finally {
      await context.close();
    }
  },
};
