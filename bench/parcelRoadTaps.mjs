import { newPhoneContext } from './browser.mjs';
import { driveToCheckout, reviewWalletPayment, signInBeforeStart, successDialog, tapLog } from './parcelRoad.mjs';

/** No budget is set for the count: `max` is only the measured count rounded up to the next 5. */
const NO_BUDGET_TAPS = 30;

/**
 * Taps a signed-in customer makes on the main parcel road, from the home screen to the success
 * dialog of an order paid by wallet: one small parcel by car, Richmond to Fitzroy. A field entry
 * counts as one tap on the field.
 */
export default {
  id: 'parcel-road-taps',
  label: 'Taps from home to a paid order on the main road',
  unit: 'taps',
  targetUnit: 'taps',
  max: NO_BUDGET_TAPS,
  digits: 0,
  note: 'paid by wallet, a field entry counts as one tap, report only',
  async run({ browser, baseURL }) {
    const context = await newPhoneContext(browser, baseURL);
    try {
      await signInBeforeStart(context);
      const page = await context.newPage();
      const log = tapLog(page);
      await driveToCheckout(page, log);
      const confirm = await reviewWalletPayment(page, log);
      await log.tap(confirm);
      await successDialog(page).waitFor({ timeout: 30_000 });
      const { taps, screens } = log.summary();
      const dialogs = (s) => Object.entries(s.inDialogs).map(([name, taps]) => `${name} ${taps}`);
      const shown = screens.map((s) => `${s.screen} ${s.taps}${dialogs(s).length ? ` (${dialogs(s).join(', ')})` : ''}`);
      console.info(`  road: ${shown.join(' → ')}`);
      return { value: taps, details: { screens } };
    } finally {
      await context.close();
    }
  },
};
