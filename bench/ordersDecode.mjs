/*
 * Runs the order-decoding benchmark in a child process and reports the median from its JSON line,
 * with the full timings as details.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Decoding the bookings answer of a customer with 1,000 orders (bench/orders.bench.ts, run through tsx). */
export default {
  id: 'decode-orders-1000-ms',
  label: 'Decode 1,000-order bookings answer',
  unit: 'ms',
  targetUnit: 'ms',
  max: 10,
  digits: 3,
  note: 'median, decode + OrderModel, unthrottled',
  async run() {
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    const result = spawnSync(tsx, ['bench/orders.bench.ts'], { cwd: root, encoding: 'utf8', timeout: 180_000 });
    // On a timeout or failed launch status is null and stderr may be empty, hence the spawn
    // error's message.
    if (result.status !== 0) throw new Error(`orders.bench.ts failed: ${(result.stderr || result.error?.message || '').trim()}`);
    // Parses the last stdout line alone, so earlier output does not break it.
    const { orders, node } = JSON.parse(result.stdout.trim().split('\n').at(-1));
    return { value: orders.medianMs, details: { ...orders, node } };
  },
};
