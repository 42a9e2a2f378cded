// Writes a picture of every screen in its main states, at the phone size the app is designed for,
// into screens/. It runs the same walk as the screens test (tests/e2e/screens.spec.ts), with its
// own sandbox and app preview on free ports, and reports the layout audit's findings as it goes.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { freePorts } from './ports.mjs';
import { bin, root, run } from './run.mjs';

const out = path.join(root, 'screens');

const built = await run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e']);
if (built !== 0) {
  console.error('the e2e build failed; no pictures written');
  process.exit(1);
}
rmSync(out, { recursive: true, force: true });
const [sandboxPort, appPort] = await freePorts(2, [3345, 4345]);
const code = await run(bin('playwright'), ['test', 'tests/e2e/screens.spec.ts', '--reporter=list', ...process.argv.slice(2)], {
  SANDBOX_PORT: String(sandboxPort),
  APP_PORT: String(appPort),
  SCREENS_DIR: out,
});
console.log(`\npictures in ${path.relative(process.cwd(), out) || out}/`);
if (code !== 0) console.log('the layout audit or the walk failed; see the list above');
process.exitCode = code;
