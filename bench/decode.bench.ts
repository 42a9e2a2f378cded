// Times decoding a settings answer and a 1,000-item lookup list the way the state holders do:
// one lossless decode, the success test, then the model readers. Prints one JSON line.
import { performance } from 'node:perf_hooks';
import { decodeJson, field, isTrue, requireObject } from '../src/lib/json';
import { AppSettings } from '../src/model/AppSettings';
import { readCheckoutSettings } from '../src/model/CheckoutSettings';
import { FurnitureItemModel } from '../src/model/lookups/FurnitureItemModel';

const LOOKUP_ITEMS = 1_000;

/**
 * Repeated 40 and 60 times below, so long HTML strings make up most of the settings answer's size.
 */
const paragraph =
  '<p>Kavo Logistics Pty Ltd (ABN 51 824 753 556) collects personal information to arrange deliveries, ' +
  'removals and skip-bin hire across Australia. We handle it under the Privacy Act 1988 (Cth).</p>';

const settingsAnswer = JSON.stringify({
  success: true,
  message: 'Settings fetched successfully',
  data: {
    contact: { email: 'support@kavo.com.au', phone: '1300 555 019', address: 'Level 4, 100 Harris St, Pyrmont NSW 2009' },
    general: { currency: 'aud', privacy_policy: paragraph.repeat(40), terms: paragraph.repeat(60), app_name: 'Kavo' },
    tax: { gst: 10, stamp_duty: '0.5', levy: 0 },
    waiting: { conditional_waiting_charge: '<p>After 15 free minutes, waiting is charged at $1.00 per minute.</p>', waiting_free_minutes: 15 },
  },
});

const rooms = ['Living room', 'Bedroom', 'Kitchen', 'Dining room', 'Garage', 'Office'];
/**
 * Ids run from 1 to 1,000, and every third item, starting with the first, has an option; the other
 * 666 carry null, so both cases are read.
 */
const lookupAnswer = JSON.stringify({
  success: true,
  message: 'Furniture items fetched',
  data: Array.from({ length: LOOKUP_ITEMS }, (_, i) => ({
    imageUrl: `https://cdn.kavo.com.au/furniture/${i + 1}.png`,
    id: i + 1,
    room: rooms[i % rooms.length],
    name: `Item ${i + 1}`,
    option: i % 3 === 0 ? 'Large' : null,
    icon: 'sofa.svg',
    is_active: true,
    sort_order: i,
    createdAt: '2025-01-10T02:00:00.000Z',
    updatedAt: '2025-02-01T05:30:00.000Z',
  })),
});

/**
 * Decodes the text once and hands the same decoded object to both readers. The returned number
 * depends on both results, so neither read is left unused.
 */
function readSettings(text: string): number {
  const answer = requireObject(decodeJson(text));
  if (!isTrue(field(answer, 'success'))) throw new Error('not a success');
  const settings = AppSettings.fromAnswer(answer);
  return settings.terms.length + readCheckoutSettings(answer).waitingFreeMinutes;
}

function readLookup(text: string): number {
  const answer = requireObject(decodeJson(text));
  if (!isTrue(field(answer, 'success'))) throw new Error('not a success');
  // A list without data counts as 0 rather than throwing, which the length check after the timed
  // runs turns into a failure.
  return FurnitureItemModel.fromJson(answer).data?.length ?? 0;
}

function medianMs(runs: number, task: () => number): { medianMs: number; runs: number } {
  let sink = 0;
  // Untimed warm-up, a tenth of the runs but at least five: 200 calls for 2,000 runs, 20 for 200.
  for (let i = 0; i < Math.max(5, runs / 10); i++) sink += task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    sink += task();
    times.push(performance.now() - start);
  }
  // The sink adds up lengths and minutes, so it stays positive here; testing it keeps the tasks'
  // results in use.
  if (sink < 0) throw new Error('unreachable');
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9.
  times.sort((a, b) => a - b);
  const mid = times.length >> 1;
  // With 2,000 runs mid is 1,000, so the median is the mean of the sorted times at 999 and 1,000.
  const median = times.length % 2 ? times[mid]! : (times[mid - 1]! + times[mid]!) / 2;
  return { medianMs: median, runs };
}

const settings = medianMs(2_000, () => readSettings(settingsAnswer));
const lookup = medianMs(200, () => readLookup(lookupAnswer));
// Runs after the timing, so it adds nothing to the figures. A throw here ends the process before
// any JSON is printed, and decodeAnswers.mjs reports the non-zero exit status.
if (readLookup(lookupAnswer) !== LOOKUP_ITEMS) throw new Error('lookup list not fully read');

// Must stay on a single line and be the last output, since decodeAnswers.mjs parses only the last
// line of stdout.
process.stdout.write(
  `${JSON.stringify({
    settings: { ...settings, bytes: settingsAnswer.length },
    lookup: { ...lookup, items: LOOKUP_ITEMS, bytes: lookupAnswer.length },
    node: process.version,
  })}\n`,
);
