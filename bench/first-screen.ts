// First-screen benchmark: the app against a bare shell of the same stack (bench/bare-shell),
// both production builds served by the same `startServer`, loads alternating, cache off,
// headless Chromium at 390x844. Reports the JavaScript that arrived before the login form
// showed, the script requests, and the median time to that form at 4x and 1x CPU; for the
// app also "/" (first content) and the login tap (from the tap to the tabs page).
// Run: npm run bench:first-screen [-- --runs 7]   (builds both apps first)
// or, with both already built: npx tsx bench/first-screen.ts --runs 7
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromiumPath } from '../e2e/support/chromium';
import config from '../playwright.config';
import { startServer, type RunningServer } from '../server/app';
import { QUICK } from './lib/quick';

const APP_DIST = path.resolve(process.env['APP_DIST'] || 'dist/app/browser');
const BUILT_BARE = path.resolve(process.env['BARE_DIST'] || 'dist/bare-shell/browser');
// --quick: one run, and the app stands in for a bare shell that is not built
const BARE_DIST = QUICK && !fs.existsSync(path.join(BUILT_BARE, 'index.html')) ? APP_DIST : BUILT_BARE;
const VIEWPORT = { width: 390, height: 844 };
const DEMO = { email: 'asha@example.com', password: 'asha1234' };
const RATES = [4, 1] as const;

function flag(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(v) || v < 1) throw new Error(`--${name} needs a whole number`);
  return v;
}

/** What the page reports: named marks (ms since navigation start) and the scripts fetched. */
interface PageReport {
  marks: Record<string, number>;
  scripts: { url: string; encoded: number; decoded: number; end: number }[];
}

/**
 * Runs in the page before its own scripts: `__bench.watch(name, test)` records the first
 * animation frame at which `test` holds. Visible means a box and no hiding opacity or
 * visibility on the element or above it (Ionic keeps entering pages at opacity 0).
 */
function pageProbe(): void {
  const w = window as unknown as { __bench: unknown };
  const shown = (el: Element | null): boolean => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const marks: Record<string, number> = {};
  const waits: Record<string, Promise<number>> = {};
  const tests: Record<string, () => boolean> = {
    // the login form: its two fields and its button drawn
    form: () => {
      const form = document.querySelector('page-login form');
      if (!shown(form)) return false;
      // (an empty field under a floating label keeps its native input at opacity 0)
      const fields = [...form!.querySelectorAll('ion-input')];
      return fields.length >= 2 && fields.every((f) => shown(f) && !!f.querySelector('input')) && shown(form!.querySelector('ion-button'));
    },
    splash: () => shown(document.querySelector('ion-modal page-splash ion-content')),
    page: () => shown(document.querySelector('ion-nav#main-content > .ion-page ion-content')),
    tabs: () => shown(document.querySelector('page-tabs ion-tab-bar')),
    home: () => shown(document.querySelector('page-tabs page-home ion-content')),
  };
  const watch = (name: string): Promise<number> =>
    (waits[name] ??= new Promise<number>((resolve) => {
      const tick = () => {
        if (tests[name]()) resolve((marks[name] = performance.now()));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }));
  const report = () => ({
    marks,
    scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => ({ url: e.name, encoded: e.encodedBodySize, decoded: e.decodedBodySize, end: e.responseEnd })),
  });
  // a tap: the time stamp of the click that reached the page
  document.addEventListener('click', (e) => (marks['tap'] ??= e.timeStamp), { capture: true });
  w.__bench = { watch, report };
  // the first-screen marks are watched from the very first frame
  for (const name of ['form', 'splash', 'page']) void watch(name);
}

type Bench = { watch(name: string): Promise<number>; report(): PageReport };
const bench = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __bench: Bench }).__bench.watch(n), name);
const report = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.report());

interface Load {
  firstMs: number;
  firstMark: string;
  jsWire: number;
  jsGzip9: number;
  jsRaw: number;
  scripts: number;
  extra: Record<string, number>;
}

const gzipCache = new Map<string, { raw: number; gz: number }>();
function gzip9(dist: string, url: string): { raw: number; gz: number } {
  const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
  let hit = gzipCache.get(file);
  if (!hit) {
    const buf = fs.readFileSync(file);
    hit = { raw: buf.length, gz: zlib.gzipSync(buf, { level: 9 }).length };
    gzipCache.set(file, hit);
  }
  return hit;
}

interface Scenario {
  key: string;
  server: () => RunningServer;
  dist: string;
  address: string;
  /** the mark whose time is the first screen */
  first: string[];
  /** after the first screen, in the same load */
  then?: (page: Page) => Promise<Record<string, number>>;
}

async function tapLogin(page: Page): Promise<Record<string, number>> {
  const top = page.locator('ion-nav#main-content > .ion-page:not(.ion-page-hidden)').last();
  await top.locator('[data-field="emailid"] input').fill(DEMO.email);
  await top.locator('[data-field="password"] input').fill(DEMO.password);
  const tabs = bench(page, 'tabs');
  const home = bench(page, 'home');
  await top.locator('[data-login]').click();
  await Promise.all([tabs, home]);
  const { marks } = await report(page);
  return { tap_tabs: marks['tabs'] - marks['tap'], tap_home: marks['home'] - marks['tap'] };
}

async function loadOnce(browser: Browser, s: Scenario, rate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // tsx may wrap named functions in `__name(...)`: the page gets a no-op one
    await context.addInitScript({ content: `var __name = (f) => f; (${pageProbe.toString()})();` });
    // a later start: the introduction was seen, so "/" goes to the login page (under the splash)
    await context.addInitScript(() => localStorage.setItem('isFirsttime', 'yes'));
    const page = await context.newPage();
    if (process.env['BENCH_DEBUG']) page.on('console', (m) => console.error('console:', m.text())).on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(s.server().url + s.address, { waitUntil: 'commit' });
    const first = await page.evaluate(
      (names) => Promise.race(names.map((n) => (window as unknown as { __bench: Bench }).__bench.watch(n))),
      s.first,
    );
    const { scripts, marks } = await report(page);
    const firstMark = s.first.filter((n) => marks[n] !== undefined).sort((a, b) => marks[a] - marks[b])[0];
    const before = scripts.filter((x) => x.end <= first);
    let jsGzip9 = 0;
    let jsRaw = 0;
    for (const x of before) {
      const g = gzip9(s.dist, x.url);
      jsGzip9 += g.gz;
      jsRaw += g.raw;
    }
    const extra = s.then ? await s.then(page) : {};
    return {
      firstMs: first,
      firstMark,
      jsWire: before.reduce((a, x) => a + x.encoded, 0),
      jsGzip9,
      jsRaw,
      scripts: before.length,
      extra,
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kB = (n: number) => (n / 1000).toFixed(1) + ' kB';
const ms = (n: number) => (n >= 1000 ? (n / 1000).toFixed(2) + ' s' : Math.round(n) + ' ms');
const ratio = (a: number, b: number) => (a / b).toFixed(2);

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows.map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ')).join('\n');
}

async function main() {
  const runs = flag('runs', QUICK ? 1 : 7);
  for (const d of [APP_DIST, BARE_DIST]) {
    if (!fs.existsSync(path.join(d, 'index.html'))) throw new Error(`${d} is not built: npm run bench:first-screen builds both`);
  }
  // both builds are served by the same server code, so they get the same headers and encoding
  const appServer = await startServer({ port: 0, dataDir: ':memory:', testHooks: false, distDir: APP_DIST });
  const bareServer = await startServer({ port: 0, dataDir: ':memory:', testHooks: false, distDir: BARE_DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: config.use?.launchOptions?.args ?? [] });

  const scenarios: Scenario[] = [
    { key: 'app', server: () => appServer, dist: APP_DIST, address: '/#/login', first: ['form'], then: tapLogin },
    { key: 'bare', server: () => bareServer, dist: BARE_DIST, address: '/', first: ['form'] },
    { key: 'app/', server: () => appServer, dist: APP_DIST, address: '/', first: ['splash', 'page'] },
  ];
  const results = new Map<string, Load[]>();
  try {
    for (let i = 0; i < runs; i++) {
      // alternate which app goes first, so neither always runs on a warmer machine
      const order = i % 2 ? [...scenarios].reverse() : scenarios;
      for (const rate of RATES) {
        for (const s of order) {
          const load = await loadOnce(browser, s, rate);
          const key = `${s.key}@${rate}`;
          results.set(key, [...(results.get(key) ?? []), load]);
        }
      }
      process.stderr.write(`run ${i + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }

  const get = (key: string) => results.get(key)!;
  const med = (key: string, f: (l: Load) => number) => median(get(key).map(f));
  const rows: string[][] = [['', 'app /#/login', 'bare shell', 'ratio', 'app /']];
  const sizeRow = (label: string, f: (l: Load) => number, fmt: (n: number) => string) => {
    const a = med('app@1', f);
    const b = med('bare@1', f);
    rows.push([label, fmt(a), fmt(b), ratio(a, b), fmt(med('app/@1', f))]);
  };
  const compressed = get('app@1').some((l) => l.jsWire < l.jsRaw);
  sizeRow(`JS before the login page, on the wire${compressed ? '' : ' (served uncompressed)'}`, (l) => l.jsWire, kB);
  sizeRow('JS before the login page, gzip -9 of the bodies', (l) => l.jsGzip9, kB);
  sizeRow('JS before the login page, raw', (l) => l.jsRaw, kB);
  sizeRow('script requests', (l) => l.scripts, (n) => String(n));
  for (const rate of RATES) {
    const a = med(`app@${rate}`, (l) => l.firstMs);
    const b = med(`bare@${rate}`, (l) => l.firstMs);
    rows.push([`time to the login form, ${rate}x CPU, median`, ms(a), ms(b), ratio(a, b), ms(med(`app/@${rate}`, (l) => l.firstMs))]);
  }
  for (const rate of RATES) {
    rows.push([`login tap to the tabs page, ${rate}x CPU, median`, ms(med(`app@${rate}`, (l) => l.extra['tap_tabs'])), '', '', '']);
    rows.push([`login tap to the Home tab content, ${rate}x CPU, median`, ms(med(`app@${rate}`, (l) => l.extra['tap_home'])), '', '', '']);
  }
  console.log(`\nfirst screen, ${runs} runs each, ${VIEWPORT.width}x${VIEWPORT.height}, cache off, loads alternating`);
  console.log(table(rows));
  console.log('("app /" is a later start: time to the first content, the splash or the root page, whichever shows first)');
  for (const rate of RATES) {
    for (const s of scenarios) {
      const loads = get(`${s.key}@${rate}`);
      const which = s.first.length > 1 ? ` (${loads.map((l) => l.firstMark).join(' ')})` : '';
      console.log(`  ${s.key}@${rate}x first screen, ms: ${loads.map((l) => Math.round(l.firstMs)).join(' ')}${which}`);
    }
    console.log(`  app@${rate}x tap to tabs, ms: ${get(`app@${rate}`).map((l) => Math.round(l.extra['tap_tabs'])).join(' ')}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
