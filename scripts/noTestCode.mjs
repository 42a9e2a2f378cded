// Fails when a production build still holds code that only the end-to-end test build may carry:
// the navigation hook, the test routes and their screens, the live map's poll hook.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const MARKERS = ['__kavoTest', '__kavoLiveMap', 'withTestRoutes', 'CheckoutLab', '/__checkout-lab'];

function filesBelow(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesBelow(full) : [full];
  });
}

/** Each file of the build folder that names a test-only marker, with the markers it names. */
export function testCodeIn(dir) {
  return filesBelow(dir)
    .filter((file) => /\.(js|mjs|html|map)$/.test(file))
    .map((file) => ({ file: path.relative(dir, file), markers: MARKERS.filter((m) => readFileSync(file, 'utf8').includes(m) || path.basename(file).includes(m)) }))
    .filter((hit) => hit.markers.length > 0);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const hits = testCodeIn(dir);
  for (const hit of hits) console.error(`test-only code in ${hit.file}: ${hit.markers.join(', ')}`);
  if (hits.length === 0) console.log(`${dir}: no test-only code`);
  process.exitCode = hits.length > 0 ? 1 : 0;
}
