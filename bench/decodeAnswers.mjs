import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NO_BUDGET_MS = 50;

let measured;

/** Runs bench/decode.bench.ts once through tsx (the app's readers are TypeScript) and shares its figures. */
function measure() {
  if (!measured) {
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    const result = spawnSync(tsx, ['bench/decode.bench.ts'], { cwd: root, encoding: 'utf8', timeout: 120_000 });
    if (result.status !== 0) throw new Error(`decode.bench.ts failed: ${(result.stderr || result.error?.message || '').trim()}`);
    measured = JSON.parse(result.stdout.trim().split('\n').at(-1));
  }
  return measured;
}

const common = { unit: 'ms', targetUnit: 'ms', max: NO_BUDGET_MS, digits: 3 };

/** Decoding answers: no budget is set, so `max` is only a generous ceiling. */
export default [
  {
    ...common,
    id: 'decode-settings-ms',
    label: 'Decode settings answer',
    note: 'median per answer, report only',
    async run() {
      const { settings } = measure();
      return { value: settings.medianMs, details: settings };
    },
  },
  {
    ...common,
    id: 'decode-lookup-1000-ms',
    label: 'Decode 1,000-item lookup list',
    note: 'median per answer, report only',
    async run() {
      const { lookup } = measure();
      return { value: lookup.medianMs, details: lookup };
    },
  },
];
