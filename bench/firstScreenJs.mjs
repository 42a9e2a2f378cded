/*
 * Opens the app in a fresh phone context, waits for its first-screen mark, and asks the page which
 * resources had started by then. Each script among them is matched by URL path to a file in the
 * build folder and gzipped here, so the figure does not depend on how the server compresses.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN_MARK, newPhoneContext, waitForFirstScreen } from './browser.mjs';

/** Gzip size of every script the page had started loading when the first screen showed. */
export default {
  id: 'first-screen-js',
  label: 'JS before first screen',
  unit: 'KB gzip',
  targetUnit: 'KB',
  max: 100,
  digits: 1,
  async run({ browser, baseURL, distDir }) {
    const context = await newPhoneContext(browser, baseURL);
    try {
      const page = await context.newPage();
      await page.goto('/', { waitUntil: 'commit' });
      await waitForFirstScreen(page);
      const urls = await page.evaluate((name) => {
        const mark = performance.getEntriesByName(name, 'mark')[0].startTime;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= mark)
          .map((entry) => entry.name);
      }, FIRST_SCREEN_MARK);

      const scripts = [];
      const outside = [];
      for (const url of new Set(urls)) {
        const { pathname, origin } = new URL(url);
        if (!/\.m?js$/.test(pathname)) continue;
        const file = path.join(distDir, decodeURIComponent(pathname));
        // The trailing separator keeps a sibling such as dist-old from passing as dist. Scripts
        // that fail the test are reported in the details but not added to the total.
        if (origin !== new URL(baseURL).origin || !file.startsWith(distDir + path.sep)) {
          outside.push(url);
          continue;
        }
        const gzipBytes = gzipSync(readFileSync(file), { level: 9 }).length;
        scripts.push({ file: pathname, gzipBytes });
      }
      scripts.sort((a, b) => b.gzipBytes - a.gzipBytes);
      const total = scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
      // A KB is 1,000 bytes here, so 100,000 gzipped bytes just meet the maximum.
      return { value: total / 1000, details: { gzipBytes: total, scripts, notFromDist: outside } };
    } finally {
      await context.close();
    }
  },
};
