// Lighthouse benchmark: the performance category of Lighthouse's mobile preset (a mid-range
// phone: 4x CPU, slow 4G simulated) for "/" and the deep link "/#/login", beside the bare shell
// (bench/bare-shell) served by the same `startServer`. Each build is scored in turn in every
// round (the order reversed every other round); medians of the score, LCP, TBT and FCP with
// their min–max. Chromium headless, loopback only.
// With `--before <dist>` (or BEFORE_DIST) another build is scored in the same rounds.
// Run after `npm run build` (and the bare shell's build, see bench:first-screen):
// npm run bench:lighthouse [-- --runs 3 --before /tmp/other/dist/app/browser]
// Quick mode (`--quick` or BENCH_QUICK=1): one run of this build's two addresses.
// With `--long-tasks` the main thread's long tasks of every run are listed (start, duration, script).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer, type RunningServer } from '../server/app';
import { QUICK } from './lib/quick';

const APP_DIST = path.resolve(process.env['APP_DIST'] || 'dist/app/browser');
const BARE_DIST = path.resolve(process.env['BARE_DIST'] || 'dist/bare-shell/browser');
const LIGHTHOUSE = path.resolve('node_modules/.bin/lighthouse');

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

interface Score {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
  /** The main thread's long tasks, in the simulated phone's time. */
  longTasks: { url: string; startTime: number; duration: number }[];
}

/** One Lighthouse run of `url` in a Chromium of its own. */
function lighthouse(url: string): Promise<Score> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      LIGHTHOUSE,
      [
        url,
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { env: { ...process.env, CHROME_PATH: process.env['CHROME_PATH'] || chromiumPath() }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code} for ${url}\n${err.slice(-2000)}`));
      try {
        const lhr = JSON.parse(out) as {
          runtimeError?: { code?: string; message: string };
          categories: { performance: { score: number | null } };
          audits: Record<string, { numericValue?: number; details?: { items?: Score['longTasks'] } }>;
        };
        if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code ?? 'runtime error'}: ${lhr.runtimeError.message}`);
        const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        resolve({
          score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          fcp: value('first-contentful-paint'),
          longTasks: lhr.audits['long-tasks']?.details?.items ?? [],
        });
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  });
}

/**
 * A run whose trace Lighthouse could not read (NO_NAVSTART and the like, seen on a busy machine) is
 * made again, twice at most; any other failure ends the benchmark.
 */
async function measured(url: string): Promise<Score> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouse(url);
    } catch (e) {
      const unreadable = e instanceof Error && /NO_NAVSTART|NO_FCP|NO_LCP|NO_TRACING_STARTED|PROTOCOL_TIMEOUT/.test(e.message);
      if (!unreadable || attempt === 3) throw e;
      process.stderr.write(`lighthouse: ${e.message.split('\n')[0]}; measuring ${url} again\n`);
    }
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const range = (xs: number[], f: (n: number) => string) => (xs.length > 1 ? ` (${f(Math.min(...xs))}–${f(Math.max(...xs))})` : '');
const sec = (n: number) => (n / 1000).toFixed(2) + ' s';
const ms = (n: number) => Math.round(n) + ' ms';

async function main() {
  const runs = QUICK ? 1 : Number(option('runs') ?? 3);
  const beforeDist = option('before') ?? process.env['BEFORE_DIST'];
  const listLongTasks = process.argv.includes('--long-tasks');
  const builds = [
    { name: 'this build', dist: APP_DIST, addresses: ['/', '/#/login'] },
    ...(beforeDist ? [{ name: 'before', dist: path.resolve(beforeDist), addresses: ['/', '/#/login'] }] : []),
    ...(!QUICK && fs.existsSync(path.join(BARE_DIST, 'index.html')) ? [{ name: 'bare shell', dist: BARE_DIST, addresses: ['/'] }] : []),
  ];
  for (const b of builds) if (!fs.existsSync(path.join(b.dist, 'index.html'))) throw new Error(`${b.dist} is not built`);
  const servers: RunningServer[] = await Promise.all(
    builds.map((b) => startServer({ port: 0, dataDir: ':memory:', testHooks: false, distDir: b.dist })),
  );
  const cases = builds.flatMap((b, i) => b.addresses.map((address) => ({ key: `${b.name} ${address}`, url: servers[i].url + address })));
  const results = new Map<string, Score[]>();
  try {
    for (let i = 0; i < runs; i++) {
      for (const c of i % 2 ? [...cases].reverse() : cases) results.set(c.key, [...(results.get(c.key) ?? []), await measured(c.url)]);
      process.stderr.write(`run ${i + 1}/${runs} done\n`);
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
  console.log(
    `\nLighthouse ${runs > 1 ? `median of ${runs}` : 'one run'}, mobile preset (simulated slow 4G, 4x CPU), performance (min–max)`,
  );
  const width = Math.max(...cases.map((c) => c.key.length));
  for (const c of cases) {
    const xs = results.get(c.key)!;
    const of = (f: Exclude<keyof Score, 'longTasks'>) => xs.map((x) => x[f]);
    console.log(
      `  ${c.key.padEnd(width)}  score ${median(of('score'))}${range(of('score'), String)}  LCP ${sec(median(of('lcp')))}${range(of('lcp'), sec)}` +
        `  TBT ${ms(median(of('tbt')))}${range(of('tbt'), ms)}  FCP ${sec(median(of('fcp')))}${range(of('fcp'), sec)}`,
    );
    if (!listLongTasks) continue;
    xs.forEach((x, run) => {
      const tasks = x.longTasks.map((t) => `${ms(t.startTime)} +${ms(t.duration)} ${t.url.replace(/^https?:\/\/[^/]+/, '')}`);
      console.log(`    run ${run + 1} long tasks: ${tasks.join(', ') || 'none'}`);
    });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
