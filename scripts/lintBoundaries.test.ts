// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each import boundary, shown on a probe file that crosses it and on one that stays inside it.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a two-line module that exists only as text, as if it were saved at filePath, and returns
 * just the boundary rule's messages. The path decides which boundary applies, so the probe file
 * need not be on disk.
 */
async function boundaryErrors(filePath: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as probe from '${from}';\nexport default probe;\n`, { filePath });
  // Complaints from other rules are dropped, or an unrelated one would read as a block. An absent
  // result gives an empty list, which counts as not blocked.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

/**
 * Some rows work in pairs: importing parcelPayHarness from checkout/paySequence is blocked for
 * probe.ts and allowed for probe.test.ts, so there the file name alone decides.
 */
const CASES: { file: string; from: string; blocked: boolean }[] = [
  { file: 'src/navigation/probe.ts', from: '../ui/theme', blocked: true },
  { file: 'src/navigation/probe.ts', from: '../features/account/WelcomeScreen', blocked: true },
  { file: 'src/navigation/probe.ts', from: '../app/AppRouter', blocked: true },
  { file: 'src/navigation/probe.ts', from: '../platform/logger', blocked: false },
  { file: 'src/ui/probe.ts', from: '../features/account/WelcomeScreen', blocked: true },
  { file: 'src/ui/overlays/probe.ts', from: '../../app/AppRouter', blocked: true },
  { file: 'src/ui/probe.ts', from: '../navigation/navigator', blocked: false },
  { file: 'src/features/home/probe.ts', from: '../../app/AppRouter', blocked: true },
  { file: 'src/features/home/probe.ts', from: '../../navigation/navigator', blocked: false },
  { file: 'src/features/home/probe.ts', from: '../orders/MyBookingsScreen', blocked: true },
  { file: 'src/features/home/probe.ts', from: '../checkout/paySequence/PendingPaymentBanner', blocked: false },
  { file: 'src/features/checkout/probe.ts', from: '../removals/checkout/removalPayment', blocked: true },
  { file: 'src/features/checkout/paySequence/probe.ts', from: '../../parcel/checkout/parcelPayHarness', blocked: true },
  { file: 'src/features/checkout/paySequence/probe.test.ts', from: '../../parcel/checkout/parcelPayHarness', blocked: false },
  { file: 'src/features/checkout/probe.ts', from: '../../ui/theme', blocked: false },
  { file: 'src/state/probe.ts', from: '../navigation/navigator', blocked: false },
  { file: 'src/state/probe.ts', from: '../ui/theme', blocked: true },
];

// The first lint loads the whole config and its plugins, which takes seconds on a busy machine.
describe('import boundaries', { timeout: 60_000 }, () => {
  it.each(CASES)('$file importing $from is blocked: $blocked', async ({ file, from, blocked }) => {
    const errors = await boundaryErrors(file, from);
    // Compares whether there was a message at all, not how many, so an import that breaks two
    // boundaries at once still counts as one block.
    expect(errors.length > 0).toBe(blocked);
  });
});
