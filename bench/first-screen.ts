// First-screen benchmark: the app against a bare shell of the same stack (bench/bare-shell),
// every build served by the same `startServer`, loads alternating, cache off, headless Chromium
// at 390x844. Per load it reports the JavaScript that arrived before the first screen, the
// script requests, and the time to that screen:
// - "app /#/login": the login form addressed directly, then the login tap to the Home tiles
//   drawn (their pictures loaded) and the tap on the composer button to its first step drawn
//   (place button and category tiles with their pictures), with the JavaScript each road loaded;
// - "app /": a later start (the introduction was seen): the splash's first frame (its pictures
//   loaded, the modal's opening transition at 1% opacity), the splash at half opacity and fully
//   shown (the opacity it is drawn with, its own times that of every box around it), and the
//   login page ready beneath it;
// - "bare shell": its login form drawn.
// With `--before <dist>` (or BEFORE_DIST) the app scenarios run for that build too, alternating
// with this one in the same run, so before and after are measured side by side.
// Run: npm run bench:first-screen [-- --runs 11 --rates 4,1 --before /tmp/other/dist/app/browser]
// or, with the builds already there: npx tsx bench/first-screen.ts --runs 11
// Quick mode (`--quick` or BENCH_QUICK=1): one load of each at 4x CPU.
// Profiles: BENCH_PROFILE=<file> the login road, BENCH_PROFILE_FIRST=<file with %s> each first screen
// (%s: the scenario); BENCH_DEBUG=1 prints the requests and marks of each load.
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

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function whole(name: string, fallback: number): number {
  const v = Number(option(name) ?? fallback);
  if (!Number.isInteger(v) || v < 1) throw new Error(`--${name} needs a whole number`);
  return v;
}

/** What the page reports: named marks (ms since navigation start) and the scripts fetched. */
interface PageReport {
  marks: Record<string, number>;
  scripts: { url: string; start: number; end: number }[];
}

/**
 * Runs in the page before its own scripts: `__bench.watch(name)` records the first animation
 * frame at which the named test holds. Visible means a box and no hiding opacity or visibility
 * on the element or above it (Ionic keeps entering pages at opacity 0); a picture counts once
 * it is loaded and decoded.
 */
function pageProbe(): void {
  const w = window as unknown as { __bench: unknown };
  const shown = (el: Element | null): boolean => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
  const pictures = (root: Element | null, selector: string): boolean => {
    const imgs = root ? [...root.querySelectorAll<HTMLImageElement>(selector)] : [];
    return imgs.length > 0 && imgs.every(loaded);
  };
  // the opacity the element is drawn with: its own times that of every box it is drawn in,
  // through the slots and shadow roots it sits in (an opening transition animates a wrapper)
  const drawnOpacity = (el: Element | null): number => {
    let o = 1;
    for (let at: Element | null = el; at; at = at.assignedSlot ?? at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null)) {
      o *= Number(getComputedStyle(at).opacity);
    }
    return o;
  };
  const fetched = (suffix: string) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(suffix));
  const loginForm = (form: Element | null): boolean => {
    if (!shown(form)) return false;
    // (an empty field under a floating label keeps its native input at opacity 0)
    const fields = [...form!.querySelectorAll('ion-input')];
    return fields.length >= 2 && fields.every((f) => shown(f) && !!f.querySelector('input')) && shown(form!.querySelector('ion-button'));
  };
  const marks: Record<string, number> = {};
  const waits: Record<string, Promise<number>> = {};
  const tests: Record<string, () => boolean> = {
    // the login form: its two fields and its button drawn
    form: () => loginForm(document.querySelector('page-login form')),
    // the splash with its pictures (the covering modal is on screen)
    splash: () => {
      const splash = document.querySelector('ion-modal page-splash');
      const content = splash?.querySelector('ion-content') ?? null;
      const background = content ? getComputedStyle(content).getPropertyValue('--background') : '';
      return shown(content) && pictures(splash, 'img') && (background.includes('data:') || fetched('splash/background.svg'));
    },
    // the splash as a person sees it: drawn at half opacity, then fully shown
    splashHalf: () => tests['splash']() && drawnOpacity(document.querySelector('ion-modal page-splash ion-content')) >= 0.5,
    splashFull: () => tests['splash']() && drawnOpacity(document.querySelector('ion-modal page-splash ion-content')) >= 0.999,
    // the root page beneath the splash, ready to be uncovered
    under: () => loginForm(document.querySelector('ion-nav#main-content > page-login form')),
    tabs: () => shown(document.querySelector('page-tabs ion-tab-bar')),
    // Home's category tiles drawn with their pictures
    tiles: () => {
      const home = document.querySelector('page-tabs page-home');
      const tiles = home ? [...home.querySelectorAll('[data-tile]')] : [];
      return tiles.length > 0 && shown(tiles[0]) && pictures(home, '[data-tile] img');
    },
    // the composer's first step: the place button and the category tiles with their pictures
    composer: () => {
      const page = [...document.querySelectorAll('page-createsnapnew')].pop();
      const step = page?.querySelector('[data-slide="0"]') ?? null;
      return (
        shown(step) &&
        shown(step!.querySelector('[data-place]')) &&
        shown(step!.querySelector('[data-tile]')) &&
        pictures(step, '[data-tile] img')
      );
    },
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
      .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
  });
  // a tap: the time stamp of the click that reached the page
  document.addEventListener('click', (e) => (marks['tap:' + Object.keys(marks).filter((k) => k.startsWith('tap:')).length] = e.timeStamp), {
    capture: true,
  });
  w.__bench = { watch, report };
  // the first-screen marks are watched from the very first frame
  for (const name of ['form', 'splash', 'splashHalf', 'splashFull', 'under']) void watch(name);
}

type Bench = { watch(name: string): Promise<number>; report(): PageReport };
const WAIT_MS = 60_000;
/** The time of a mark; fails when it has not come within a minute. */
const bench = (page: Page, name: string) =>
  Promise.race([
    page.evaluate((n) => (window as unknown as { __bench: Bench }).__bench.watch(n), name),
    new Promise<never>((_, fail) =>
      setTimeout(() => fail(new Error(`"${name}" did not come within ${WAIT_MS} ms at ${page.url()}`)), WAIT_MS).unref(),
    ),
  ]);
const report = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.report());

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

/** gzip -9 bytes and count of the scripts that arrived in (from, to]. */
function scriptsIn(dist: string, r: PageReport, from: number, to: number): { gz: number; count: number } {
  const xs = r.scripts.filter((x) => x.end > from && x.end <= to);
  return { gz: xs.reduce((a, x) => a + gzip9(dist, x.url).gz, 0), count: xs.length };
}

/** One load's figures by name (times in ms, sizes in bytes). */
type Figures = Record<string, number>;

interface Scenario {
  key: string;
  server: RunningServer;
  dist: string;
  address: string;
  /** the mark whose time is the first screen */
  first: string;
  /** after the first screen, in the same load */
  then?: (page: Page, dist: string) => Promise<Figures>;
}

/** From the login form: the login tap to Home's tiles, then the composer button to its first step. */
async function loginRoad(page: Page, dist: string): Promise<Figures> {
  const top = page.locator('ion-nav#main-content > .ion-page:not(.ion-page-hidden)').last();
  await top.locator('[data-field="emailid"] input').fill(DEMO.email);
  await top.locator('[data-field="password"] input').fill(DEMO.password);
  const tabs = bench(page, 'tabs');
  const tiles = bench(page, 'tiles');
  const prof = process.env['BENCH_PROFILE'] ? await page.context().newCDPSession(page) : undefined;
  if (prof) {
    await prof.send('Profiler.enable');
    await prof.send('Profiler.setSamplingInterval', { interval: 200 });
    await prof.send('Profiler.start');
  }
  await top.locator('[data-login]').click();
  await Promise.all([tabs, tiles]);
  if (prof) {
    const { profile } = await prof.send('Profiler.stop');
    fs.writeFileSync(process.env['BENCH_PROFILE']!, JSON.stringify(profile));
  }
  const composer = bench(page, 'composer');
  await page.locator('page-home [data-create]').click();
  await composer;
  const r = await report(page);
  const m = r.marks;
  if (process.env['BENCH_DEBUG']) {
    const list = (from: number, to: number) =>
      r.scripts
        .filter((x) => x.end > from && x.end <= to)
        .map((x) => `${path.basename(x.url)} ${gzip9(dist, x.url).gz} @${Math.round(x.start - from)}-${Math.round(x.end - from)}`);
    console.error(`marks ${JSON.stringify(m)}`);
    console.error(
      await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('mark')
            .map((e) => `${e.name} +${Math.round(e.startTime - t)}`)
            .join(' '),
        m['tap:0'],
      ),
    );
    console.error(`after the form up to the tiles (${dist}):\n  ${list(m['form'], m['tiles']).join('\n  ')}`);
    const all = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        url: e.name,
        start: e.startTime,
        end: e.responseEnd,
      })),
    );
    console.error(
      `non-script resources from the tap up to the tiles:\n  ${all
        .filter((x) => !/\.m?js$/.test(new URL(x.url).pathname) && x.end > m['tap:0'] && x.end <= m['tiles'])
        .map((x) => `${new URL(x.url).pathname} @${Math.round(x.start - m['tap:0'])}-${Math.round(x.end - m['tap:0'])}`)
        .join('\n  ')}`,
    );
    console.error(`composer tap up to its first step:\n  ${list(m['tap:1'], m['composer']).join('\n  ')}`);
  }
  const login = scriptsIn(dist, r, m['form'], m['tiles']);
  const create = scriptsIn(dist, r, m['tap:1'], m['composer']);
  return {
    tap_tabs: m['tabs'] - m['tap:0'],
    tap_tiles: m['tiles'] - m['tap:0'],
    tiles_js: login.gz,
    tiles_scripts: login.count,
    tap_composer: m['composer'] - m['tap:1'],
    composer_js: create.gz,
    composer_scripts: create.count,
  };
}

async function loadOnce(browser: Browser, s: Scenario, rate: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // tsx may wrap named functions in `__name(...)`: the page gets a no-op one
    await context.addInitScript({ content: `var __name = (f) => f; (${pageProbe.toString()})();` });
    // a later start: the introduction was seen, so "/" goes to the login page (under the splash)
    await context.addInitScript(() => localStorage.setItem('isFirsttime', 'yes'));
    const page = await context.newPage();
    if (process.env['BENCH_DEBUG'])
      page.on('console', (m) => console.error('console:', m.text())).on('pageerror', (e) => console.error('page error:', e.message));
    page.on('dialog', (d) => void d.dismiss().catch(() => undefined));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const profileFirst = process.env['BENCH_PROFILE_FIRST'];
    if (profileFirst) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(s.server.url + s.address, { waitUntil: 'commit' });
    const first = await bench(page, s.first);
    if (profileFirst)
      fs.writeFileSync(
        profileFirst.replace('%s', s.key.replace(/[^a-z0-9]+/gi, '_')),
        JSON.stringify((await cdp.send('Profiler.stop')).profile),
      );
    const figures: Figures = { first };
    if (s.first === 'splash') {
      figures['half'] = await bench(page, 'splashHalf');
      figures['full'] = await bench(page, 'splashFull');
      figures['under'] = await bench(page, 'under');
    }
    if (process.env['BENCH_DEBUG'] && s.first === 'splash') {
      console.error(
        await page.evaluate(() =>
          [
            ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
              (e) => `${new URL(e.name).pathname} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`,
            ),
            ...performance.getEntriesByType('mark').map((e) => `mark ${e.name} ${Math.round(e.startTime)}`),
            ...performance.getEntriesByType('paint').map((e) => `paint ${e.name} ${Math.round(e.startTime)}`),
          ].join('\n'),
        ),
      );
      console.error(JSON.stringify((await report(page)).marks));
    }
    const r = await report(page);
    const before = scriptsIn(s.dist, r, -1, first);
    figures['first_js'] = before.gz;
    figures['first_scripts'] = before.count;
    return { ...figures, ...(s.then ? await s.then(page, s.dist) : {}) };
  } finally {
    await context.close();
  }
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo);
};
const median = (xs: number[]) => quantile(xs, 0.5);
const kB = (n: number) => (n / 1000).toFixed(1) + ' kB';
const ms = (n: number) => (n >= 1000 ? (n / 1000).toFixed(2) + ' s' : Math.round(n) + ' ms');

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  return rows.map((r) => r.map((cell = '', c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ')).join('\n');
}

async function main() {
  const runs = QUICK ? 1 : whole('runs', 11);
  const rates = QUICK ? [4] : (option('rates') ?? '4').split(',').map(Number);
  const beforeDist = option('before') ?? process.env['BEFORE_DIST'];
  // `--only /` or `--only /#/login`: that start alone beside the bare shell
  const only = option('only');
  const dists = beforeDist ? [APP_DIST, path.resolve(beforeDist)] : [APP_DIST];
  for (const d of [...dists, BARE_DIST]) {
    if (!fs.existsSync(path.join(d, 'index.html')))
      throw new Error(`${d} is not built: npm run bench:first-screen builds this app and the bare shell`);
  }
  // every build is served by the same server code, so all get the same headers and encoding
  const serve = (distDir: string) => startServer({ port: 0, dataDir: ':memory:', testHooks: false, distDir });
  const servers = await Promise.all([...dists, BARE_DIST].map(serve));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: config.use?.launchOptions?.args ?? [] });

  const builds = dists.map((dist, i) => ({ name: i ? 'before' : 'this build', dist, server: servers[i] }));
  const bare = { dist: BARE_DIST, server: servers[servers.length - 1] };
  const scenarios: Scenario[] = [
    ...builds.flatMap((b) => [
      { key: `${b.name} /#/login`, server: b.server, dist: b.dist, address: '/#/login', first: 'form', then: loginRoad },
      { key: `${b.name} /`, server: b.server, dist: b.dist, address: '/', first: 'splash' },
    ]),
    { key: 'bare shell', server: bare.server, dist: bare.dist, address: '/', first: 'form' },
  ].filter((s) => s.key === 'bare shell' || !only || s.key.endsWith(' ' + only));
  const results = new Map<string, Figures[]>();
  try {
    for (let i = 0; i < runs; i++) {
      // alternate the order, so no build always runs on a warmer machine
      const order = i % 2 ? [...scenarios].reverse() : scenarios;
      for (const rate of rates) {
        for (const s of order) {
          const key = `${s.key}@${rate}`;
          results.set(key, [...(results.get(key) ?? []), await loadOnce(browser, s, rate)]);
        }
      }
      process.stderr.write(`run ${i + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const values = (key: string, f: string) => (results.get(key) ?? []).map((l) => l[f]).filter((v) => Number.isFinite(v));
  const time = (key: string, f: string) => {
    const xs = values(key, f);
    if (!xs.length) return '';
    return xs.length >= 4 ? `${ms(median(xs))} (IQR ${ms(quantile(xs, 0.25))}–${ms(quantile(xs, 0.75))})` : ms(median(xs));
  };
  const size = (key: string, f: string) => (values(key, f).length ? kB(median(values(key, f))) : '');
  const count = (key: string, f: string) => (values(key, f).length ? String(median(values(key, f))) : '');

  console.log(`\nfirst screen, ${runs} load(s) each, ${VIEWPORT.width}x${VIEWPORT.height}, cache off, loads alternating`);
  for (const rate of rates) {
    const bareKey = `bare shell@${rate}`;
    const bareForm = median(values(bareKey, 'first'));
    const rows: string[][] = [['', ...builds.map((b) => b.name), 'bare shell']];
    const row = (label: string, f: (k: string) => string, bareCell = '') => rows.push([label, ...builds.map((b) => f(b.name)), bareCell]);
    const vsBare = (key: string, f: string) => (median(values(key, f)) / bareForm).toFixed(2) + 'x';
    row('start at "/": splash\'s first frame (1% opacity)', (b) => time(`${b} /@${rate}`, 'first'), time(bareKey, 'first'));
    row('  splash drawn at half opacity', (b) => time(`${b} /@${rate}`, 'half'), time(bareKey, 'first'));
    row("  ... against the bare shell's form", (b) => vsBare(`${b} /@${rate}`, 'half'), '1.00x');
    row('  splash fully shown', (b) => time(`${b} /@${rate}`, 'full'));
    row("  ... against the bare shell's form", (b) => vsBare(`${b} /@${rate}`, 'full'), '1.00x');
    row('  login page ready beneath the splash', (b) => time(`${b} /@${rate}`, 'under'));
    row('  JS before the splash, gzip -9', (b) => size(`${b} /@${rate}`, 'first_js'), size(bareKey, 'first_js'));
    row('  script requests before the splash', (b) => count(`${b} /@${rate}`, 'first_scripts'), count(bareKey, 'first_scripts'));
    row('deep link /#/login: login form drawn', (b) => time(`${b} /#/login@${rate}`, 'first'), time(bareKey, 'first'));
    row("  ... against the bare shell's form", (b) => vsBare(`${b} /#/login@${rate}`, 'first'), '1.00x');
    row('  JS before the form, gzip -9', (b) => size(`${b} /#/login@${rate}`, 'first_js'), size(bareKey, 'first_js'));
    row(
      "  ... against the bare shell's",
      (b) => (median(values(`${b} /#/login@${rate}`, 'first_js')) / median(values(bareKey, 'first_js'))).toFixed(2) + 'x',
      '1.00x',
    );
    row('  script requests before the form', (b) => count(`${b} /#/login@${rate}`, 'first_scripts'), count(bareKey, 'first_scripts'));
    row('login tap to the tabs page', (b) => time(`${b} /#/login@${rate}`, 'tap_tabs'));
    row('login tap to the Home tiles drawn', (b) => time(`${b} /#/login@${rate}`, 'tap_tiles'));
    row('  JS after the form up to the tiles, gzip -9', (b) => size(`${b} /#/login@${rate}`, 'tiles_js'));
    row('  script requests after the form up to the tiles', (b) => count(`${b} /#/login@${rate}`, 'tiles_scripts'));
    row('Home composer tap to its first step drawn', (b) => time(`${b} /#/login@${rate}`, 'tap_composer'));
    row('  JS from the tap up to the first step, gzip -9', (b) => size(`${b} /#/login@${rate}`, 'composer_js'));
    row('  script requests from the tap up to the first step', (b) => count(`${b} /#/login@${rate}`, 'composer_scripts'));
    console.log(`\n${rate}x CPU, medians`);
    console.log(table(rows));
  }
  for (const rate of rates) {
    for (const s of scenarios) {
      const key = `${s.key}@${rate}`;
      console.log(`  ${key} first screen, ms: ${values(key, 'first').map(Math.round).join(' ')}`);
      if (s.first === 'splash') console.log(`  ${key} splash at half opacity, ms: ${values(key, 'half').map(Math.round).join(' ')}`);
      if (s.then) console.log(`  ${key} login tap to tiles, ms: ${values(key, 'tap_tiles').map(Math.round).join(' ')}`);
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
