import firstScreenJs from './firstScreenJs.mjs';
import firstScreenTime from './firstScreenTime.mjs';
import decodeAnswers from './decodeAnswers.mjs';
import ordersDecode from './ordersDecode.mjs';
import homeRender from './homeRender.mjs';
import mapReady from './mapReady.mjs';
import mapPan from './mapPan.mjs';
import typingRequests from './typingRequests.mjs';
import checkoutRequests from './checkoutRequests.mjs';
import parcelRoadTaps from './parcelRoadTaps.mjs';
import payToSuccess from './payToSuccess.mjs';
import bookingsList from './bookingsList.mjs';
import liveTracking from './liveTracking.mjs';
import furnitureCatalogue from './furnitureCatalogue.mjs';
import walletHistoryScroll from './walletHistoryScroll.mjs';
import inboxScroll from './inboxScroll.mjs';
import tapRoads from './tapRoads.mjs';

/**
 * Every benchmark `npm run bench` runs, in order. A benchmark is
 * `{ id, label, unit, targetUnit, max, digits, note?, run(ctx) → { value, details? } }`,
 * where ctx is `{ browser, baseURL, distDir, sandboxURL }` and a value at or below `max` passes.
 */
export const benchmarks = [firstScreenJs, ...firstScreenTime, ...decodeAnswers, ordersDecode, homeRender, mapReady, mapPan, typingRequests, checkoutRequests, parcelRoadTaps, ...tapRoads, payToSuccess, ...bookingsList, ...liveTracking, ...furnitureCatalogue, ...walletHistoryScroll, ...inboxScroll];
