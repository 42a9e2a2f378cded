// Type check, lint, the native project's sync, unit tests, e2e build and e2e tests in one run,
// ending with "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { freePorts } from './ports.mjs';
import { bin, root, run } from './run.mjs';

const reports = path.join(root, 'test-results');
const CHROMIUM = '/usr/bin/chromium';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

async function ensureChromium() {
  if (existsSync(CHROMIUM)) return;
  console.log(`${CHROMIUM} is missing; installing Debian's chromium`);
  const asRoot = process.getuid?.() === 0;
  const sudo = !asRoot && existsSync('/usr/bin/sudo') ? 'sudo ' : '';
  const code = await run('sh', ['-c', `${sudo}apt-get update && ${sudo}apt-get install -y chromium`], {
    DEBIAN_FRONTEND: 'noninteractive',
  });
  if (code !== 0 || !existsSync(CHROMIUM)) console.error('chromium could not be installed; the e2e tests will fail');
}

const results = [];

// What `cap sync` writes from the installed plugins into the committed native project.
const NATIVE_PLUGIN_LISTS = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

/**
 * `cap sync android` of the production build (no Android SDK needed): it fails on a plugin or
 * setting it cannot use, and a plugin list it has to change means the committed native project
 * lacked a plugin the app depends on (or kept one it no longer has).
 */
async function nativeSync() {
  const before = NATIVE_PLUGIN_LISTS.map((file) => readText(path.join(root, file)));
  const code = await run(bin('cap'), ['sync', 'android']);
  if (code !== 0) return code;
  const changed = NATIVE_PLUGIN_LISTS.filter((file, i) => readText(path.join(root, file)) !== before[i]);
  if (changed.length === 0) return 0;
  console.error(`cap sync had to change ${changed.join(', ')}: the committed native project is out of step with package.json; commit the synced files`);
  return 1;
}

function readText(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

function banner(name) {
  console.log(`\n=== ${name} ===`);
}

/** A check that passes or fails as a whole. */
async function check(name, command, args) {
  banner(name);
  const code = await run(command, args);
  results.push({ name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 });
  return code === 0;
}

/** A test run whose counts come from its JSON report; no report or a silent crash counts as one failure. */
async function testRun(name, command, args, reportFile, count, env) {
  banner(name);
  rmSync(reportFile, { force: true });
  const code = await run(command, args, env);
  const report = readJson(reportFile);
  let { passed, failed } = report ? count(report) : { passed: 0, failed: 0 };
  if (code !== 0 && failed === 0) failed = 1;
  results.push({ name, passed, failed });
}

// A test file that fails to load has no test results of its own; it counts as one failure.
const vitestCounts = (r) => ({
  passed: r.numPassedTests ?? 0,
  failed:
    (r.numFailedTests ?? 0) +
    (r.testResults ?? []).filter((file) => file.status === 'failed' && !file.assertionResults?.length).length,
});
const playwrightCounts = (r) => ({
  passed: r.stats?.expected ?? 0,
  failed: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0),
});

mkdirSync(reports, { recursive: true });
await ensureChromium();
const [sandboxPort, appPort] = await freePorts(2);

await check('type check', bin('tsc'), ['--noEmit']);
await check('lint', bin('eslint'), ['.']);
// The production bundle, built as a release would be: it carries none of the test build's hooks,
// and the native project syncs from it.
banner('production build');
const releaseBuilt = (await run(bin('vite'), ['build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'])) === 0;
results.push({ name: 'production build', passed: releaseBuilt ? 1 : 0, failed: releaseBuilt ? 0 : 1 });
if (releaseBuilt) {
  await check('no test code in the production build', process.execPath, [path.join(root, 'scripts', 'noTestCode.mjs'), 'dist']);
  banner('native project sync');
  const code = await nativeSync();
  results.push({ name: 'native project sync', passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 });
}

await testRun(
  'unit tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile=${path.join(reports, 'vitest.json')}`],
  path.join(reports, 'vitest.json'),
  vitestCounts,
);
await testRun(
  'Australian Eastern time in a foreign zone',
  bin('vitest'),
  ['run', 'src/lib/auEastern.test.ts', '--reporter=default', '--reporter=json', `--outputFile=${path.join(reports, 'vitest-tz.json')}`],
  path.join(reports, 'vitest-tz.json'),
  vitestCounts,
  { TZ: 'America/New_York' },
);
await testRun(
  'skip-bin hire dates with the phone in Sydney',
  bin('vitest'),
  ['run', 'src/features/skipbins/customize/hireDates.test.ts', '--reporter=default', '--reporter=json', `--outputFile=${path.join(reports, 'vitest-tz-hire.json')}`],
  path.join(reports, 'vitest-tz-hire.json'),
  vitestCounts,
  { TZ: 'Australia/Sydney' },
);

banner('e2e build');
const built = (await run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e'])) === 0;
if (built) {
  await testRun('e2e tests', bin('playwright'), ['test'], path.join(reports, 'e2e.json'), playwrightCounts, {
    SANDBOX_PORT: String(sandboxPort),
    APP_PORT: String(appPort),
  });
} else {
  results.push({ name: 'e2e build (e2e tests skipped)', passed: 0, failed: 1 });
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.failed ? 'FAIL' : 'ok  '}  ${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
