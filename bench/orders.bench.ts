// Times reading a 1,000-order bookings answer the way HomeCubit.getMyOrders does: one
// decode, the success test, then OrderModel for every element. Prints one JSON line.
import { performance } from 'node:perf_hooks';
import { decodeJson, field, isTrue, requireObject, strictListOf, type JsonObject } from '../src/lib/json';
import { OrderModel } from '../src/model/orders/OrderModel';
import { THOUSAND_ORDERS, thousandOrdersAnswer } from './fixtures/orders';

const RUNS = 50;

/**
 * Throws unless the success flag is true, so a failed answer is never timed as a quick decode.
 */
function decodeAnswer(text: string): JsonObject {
  const answer = requireObject(decodeJson(text));
  if (!isTrue(field(answer, 'success'))) throw new Error('not a success');
  return answer;
}

/**
 * A null or undefined list counts as 0 orders, which the check against THOUSAND_ORDERS below turns
 * into an error.
 */
function readOrders(answer: JsonObject): number {
  return strictListOf(answer, 'data', OrderModel.fromJson)?.length ?? 0;
}

function median(runs: number, task: () => number): number {
  let sink = 0;
  // Untimed warm-up, 5 calls for 50 runs; adding the results to sink keeps the work in use, so the
  // engine cannot drop it.
  for (let i = 0; i < Math.max(5, runs / 10); i++) sink += task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    sink += task();
    times.push(performance.now() - start);
  }
  if (sink < 0) throw new Error('unreachable');
  times.sort((a, b) => a - b);
  // With 50 sorted times mid is 25, so the result is the mean of times[24] and times[25].
  const mid = times.length >> 1;
  return times.length % 2 ? times[mid]! : (times[mid - 1]! + times[mid]!) / 2;
}

const text = await thousandOrdersAnswer();
const decoded = decodeAnswer(text);
if (readOrders(decoded) !== THOUSAND_ORDERS) throw new Error('bookings list not fully read');

const totalMs = median(RUNS, () => readOrders(decodeAnswer(text)));
const parseMs = median(RUNS, () => (decodeAnswer(text) === decoded ? 0 : 1));
/**
 * Reuses the answer decoded once above, so this times the model building without the JSON parse.
 */
const modelsMs = median(RUNS, () => readOrders(decoded));
const plainJsonParseMs = median(RUNS, () => (JSON.parse(text) as unknown[]).length);

process.stdout.write(
  `${JSON.stringify({
    orders: { medianMs: totalMs, parseMs, modelsMs, plainJsonParseMs, runs: RUNS, items: THOUSAND_ORDERS, bytes: text.length },
    node: process.version,
  })}\n`,
);
