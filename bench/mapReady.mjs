import { median, newPhoneContext } from './browser.mjs';
import { prepareGuest, tapDeliveryTile, waitForMapReady } from './journeyScreen.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

/**
 * The journey-points screen: time from the tap on the "Delivery & Freight" tile to the map marking
 * itself ready, on a 4× slower CPU. Every run has a fresh context, so the map's code chunk, its
 * style and the land data are fetched each time.
 */
export default {
  id: 'map-ready-ms',
  label: 'Map screen ready after its route is pushed',
  unit: 'ms',
  targetUnit: 'ms',
  max: 1500,
  digits: 0,
  note: `median of ${RUNS}, ${CPU_SLOWDOWN}× CPU throttling, tile tap to map ready, map code not cached`,
  async run({ browser, baseURL }) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhoneContext(browser, baseURL);
      try {
        await prepareGuest(context);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // The home screen loads at full speed; the measured stretch runs throttled from the tap on.
        await tapDeliveryTile(page, { beforeTap: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }) });
        const [tap, ready] = await waitForMapReady(page);
        runs.push(ready - tap);
      } finally {
        await context.close();
      }
    }
    return { value: median(runs), details: { runsMs: runs.map((ms) => Math.round(ms)) } };
  },
};
