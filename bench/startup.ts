// Start-up benchmark: initial JavaScript transfer size of the production build, the JavaScript
// the first screen takes on the wire as the server sends it, and the time from navigation to the
// first page's content in headless Chromium at 4x CPU slow-down (medians of 5).
// Run after `npm run build`: npx tsx bench/startup.ts [--quick: one run]
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../server/app';
import { quickOr } from './lib/quick';

const RUNS = quickOr(1, 5);

const dist = path.resolve(process.env['APP_DIST'] || 'dist/app/browser');

/** The scripts index.html loads and everything they import statically (lazy chunks excluded). */
function initialScripts(): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const queue = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  while (queue.length) {
    const f = queue.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    const code = fs.readFileSync(path.join(dist, f), 'utf8');
    for (const m of code.matchAll(/(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)) queue.push(m[1]);
  }
  return [...seen];
}

async function main() {
  let raw = 0;
  let gz = 0;
  for (const f of initialScripts()) {
    const buf = fs.readFileSync(path.join(dist, f));
    raw += buf.length;
    gz += zlib.gzipSync(buf, { level: 9 }).length;
  }
  console.log(`initial JS: ${(raw / 1024).toFixed(1)} kB raw, ${(gz / 1024).toFixed(1)} kB gzip`);

  const server = await startServer({ port: 0, dataDir: ':memory:', testHooks: false, distDir: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const times: number[] = [];
  const wire: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => localStorage.setItem('isFirsttime', 'yes'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    let js = 0;
    const jsIds = new Set<string>();
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') jsIds.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (jsIds.has(e.requestId)) js += e.encodedDataLength;
    });
    const t0 = Date.now();
    await page.goto(server.url + '/');
    await page.locator('ion-nav#main-content > .ion-page ion-content').first().waitFor({ state: 'visible' });
    times.push(Date.now() - t0);
    await page.waitForLoadState('networkidle');
    wire.push(js);
    await context.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`first screen JS on the wire: median ${(median(wire) / 1024).toFixed(1)} kB over ${RUNS} runs`);
  console.log(`first page content at 4x CPU slow-down: median ${median(times)} ms over ${RUNS} runs (${times.join(', ')})`);
  await browser.close();
  await server.close();
}

void main();
