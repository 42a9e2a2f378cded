/* global document -- the workload runs in the page */
import { median, newPhoneContext } from './browser.mjs';

// A fixed piece of page work that a busy machine slows as it slows the app: decode a 1,000-row
// answer, draw the rows as plain elements and lay them out. Timings are also reported as a ratio
// to it, measured just before and just after each benchmark in the same run.

const SAMPLES_EACH_SIDE = 3;

function workload() {
  const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i, title: `Order KV-${100000 + i}`, total: (i * 7.35).toFixed(2), status: 'delivered' }));
  const text = JSON.stringify({ success: true, data: rows });
  const started = performance.now();
  const decoded = JSON.parse(text).data;
  const list = document.createElement('div');
  for (const row of decoded) {
    const item = document.createElement('div');
    item.style.cssText = 'padding:12px 16px;border-bottom:1px solid #ddd;font:14px sans-serif';
    item.textContent = `${row.title} · A$${row.total} · ${row.status}`;
    list.appendChild(item);
  }
  document.body.appendChild(list);
  void list.offsetHeight;
  const ms = performance.now() - started;
  list.remove();
  return ms;
}

async function samples(browser, baseURL, cpu, count) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    await context.route('**/__reference', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }));
    const page = await context.newPage();
    await page.goto('/__reference');
    if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const out = [];
    for (let i = 0; i < count; i++) out.push(await page.evaluate(workload));
    return out;
  } finally {
    await context.close();
  }
}

/** Measures the reference on both sides of `run`; its median, in ms, rides along with run's result. */
export async function withMachineReference(ctx, cpu, run) {
  const before = await samples(ctx.browser, ctx.baseURL, cpu, SAMPLES_EACH_SIDE);
  const result = await run();
  const after = await samples(ctx.browser, ctx.baseURL, cpu, SAMPLES_EACH_SIDE);
  return { ...result, reference: result.reference ?? median([...before, ...after]) };
}
