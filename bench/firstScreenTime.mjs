import { median, newPhoneContext, waitForFirstScreen } from './browser.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

/** Time from navigation start to the first screen after the splash, on a 4× slower CPU. */
export default {
  id: 'first-screen-ms',
  label: 'First screen visible',
  unit: 'ms',
  targetUnit: 'ms',
  max: 1100,
  digits: 0,
  note: `median of ${RUNS}, ${CPU_SLOWDOWN}× CPU throttling`,
  async run({ browser, baseURL }) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhoneContext(browser, baseURL);
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto('/', { waitUntil: 'commit' });
        runs.push(await waitForFirstScreen(page, 60_000));
      } finally {
        await context.close();
      }
    }
    return { value: median(runs), details: { runsMs: runs.map((ms) => Math.round(ms)) } };
  },
};
