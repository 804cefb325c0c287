// Search under load: a stand-in server in its own process (as `npm run serve` runs it) over a data
// folder of 100,000 and then 1,000,000 generated snaps, on loopback only. For each size:
// - one client at a time: keyword within 25 km, and "*" within 25 km at page 500 (p50/p95);
// - 50 concurrent clients for a fixed time: searches mixed with getSnapById, then searches only
//   (requests a second, p50/p95/p99).
// Run: npx tsx bench/search-load.ts [--sizes 100000,1000000] [--seconds 10] [--clients 50]
//      [--data DIR (keeps the filled folders for the next run)] [--server-root DIR (another checkout)]
//      [--quick]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { seedStore } from '../server/seed';
import { Store } from '../server/store';
import { Snaps } from '../server/api/shared/snap-store';
import { QUICK, quickOr } from './lib/quick';
import { aroundCity, fillSnaps, percentile, random } from './lib/snap-fill';
import { startService as startChild } from './lib/service';

/**
 * Returns the word right after `--name`, so values are given as `--sizes 1000`, not
 * `--sizes=1000`. A flag that is absent or comes last gives undefined, and the caller's default
 * applies.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * An explicit `--sizes`, `--seconds` or `--clients` wins over the `--quick` value, because quickOr
 * only supplies the fallback.
 */
const SIZES = (option('sizes') ?? quickOr('1500', '100000,1000000')).split(',').map(Number);
const SECONDS = Number(option('seconds') ?? quickOr(0.5, 10));
const CLIENTS = Number(option('clients') ?? quickOr(5, 50));
const SINGLE_RUNS = quickOr(10, 200);
const SERVER_ROOT = path.resolve(option('server-root') ?? process.cwd());
const KEYWORDS = ['apartment', '2 bhk', 'plumber', 'honda', 'ooty', 'tag1z', 'furnished', 'car'];

/**
 * The folder is filled by this checkout's Store but served by the code under SERVER_ROOT, so
 * another checkout has to be able to read the same data layout.
 */
const startService = (dataDir: string) => startChild({ dataDir, root: SERVER_ROOT });

interface Reply {
  ms: number;
  ids: string[];
}

function client(port: number) {
  // Kept-alive sockets are reused, so connection set-up weighs only on the first requests. With
  // one socket for each client loop, no request waits in the agent for a free one, which would
  // otherwise count as server time.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const send = (method: string, p: string, body?: unknown) =>
    new Promise<Reply>((resolve, reject) => {
      const data = body === undefined ? undefined : 'jsonData=' + encodeURIComponent(JSON.stringify(body));
      // The clock runs from here until the last byte of the body has arrived. Encoding the request
      // and parsing the reply stay outside the figure.
      const t0 = performance.now();
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method,
          path: '/api/' + p,
          agent,
          headers: data ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(data) } : {},
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const ms = performance.now() - t0;
            const reply = JSON.parse(Buffer.concat(chunks).toString()) as { data: { code: number; data: Array<{ _id: string }> } };
            // Success is judged by the code inside the JSON body, not by the HTTP status. One
            // refused request rejects, which ends the whole run instead of counting a fast error
            // as a good time.
            if (reply.data.code !== 200) return reject(new Error(`${p}: code ${reply.data.code}`));
            resolve({ ms, ids: reply.data.data.map((x) => x._id) });
          });
        },
      );
      req.on('error', reject);
      req.end(data);
    });
  return { send, close: () => agent.destroy() };
}

type Send = ReturnType<typeof client>['send'];

/**
 * Every request body draws from this one generator. A timed load phase makes a varying number of
 * draws, so the bodies sent after it differ from run to run.
 */
const rnd = random(7);
const keywordNear = () => {
  const p = aroundCity(rnd);
  return { keyword: KEYWORDS[Math.floor(rnd() * KEYWORDS.length)], start: 0, limit: 10, latitude: p.lat, longitude: p.lng, distance: 25 };
};
/**
 * `start` counts items, not pages: with 10 items a page, page 500 is start 5000.
 */
const anyNear = (start: number) => {
  const p = aroundCity(rnd);
  return { keyword: '*', start, limit: 10, latitude: p.lat, longitude: p.lng, distance: 25 };
};
/** The searches of the load: mostly a keyword near a place, some browsing pages of a place. */
const searchBody = () => {
  // One draw picks the kind of search: below 0.5 a keyword near a city, from 0.5 to 0.75 one of
  // ten pages near a city (start 0 to 90), and otherwise a keyword with zero position and distance
  // on one of three pages. A draw of 0.6 therefore browses.
  const r = rnd();
  if (r < 0.5) return keywordNear();
  if (r < 0.75) return anyNear(Math.floor(rnd() * 10) * 10);
  return {
    keyword: KEYWORDS[Math.floor(rnd() * KEYWORDS.length)],
    start: Math.floor(rnd() * 3) * 10,
    limit: 10,
    latitude: '0',
    longitude: '0',
    distance: 0,
  };
};

function line(name: string, times: number[], extra = ''): string {
  // This reorders the caller's own array, which is fine because neither caller needs the order of
  // arrival afterwards.
  times.sort((a, b) => a - b);
  return `${name.padEnd(36)} p50 ${percentile(times, 50).toFixed(2)} ms   p95 ${percentile(times, 95).toFixed(2)} ms   p99 ${percentile(times, 99).toFixed(2)} ms${extra}`;
}

async function single(send: Send, name: string, body: () => unknown): Promise<void> {
  // A tenth as many untimed requests go first (20 before 200, 1 before 10), so that cold caches do
  // not weigh on the percentiles.
  for (let i = 0; i < Math.ceil(SINGLE_RUNS / 10); i++) await send('POST', 'search', body());
  const times: number[] = [];
  for (let i = 0; i < SINGLE_RUNS; i++) times.push((await send('POST', 'search', body())).ms);
  console.log(line(name, times));
}

/** CLIENTS loops, each sending its next request once the last is answered, for SECONDS. */
async function load(send: Send, name: string, mixed: boolean, ids: string[]): Promise<void> {
  const times: number[] = [];
  // The deadline is checked only before a request is sent, so those in flight still finish and
  // count. The rate therefore divides by the time really elapsed: 30,000 requests over 10.1 s give
  // 2970 req/s, not 3000.
  const end = performance.now() + SECONDS * 1000;
  const t0 = performance.now();
  const loop = async () => {
    while (performance.now() < end) {
      // Until a first search has returned ids, the mixed load sends searches only; after that
      // about half the requests are lookups.
      const byId = mixed && ids.length > 0 && rnd() < 0.5;
      const r = byId ? await send('GET', 'getSnapById/' + ids[Math.floor(rnd() * ids.length)]) : await send('POST', 'search', searchBody());
      times.push(r.ms);
      // All loops share this list. The limit is tested before adding, so it can end slightly above
      // 5000: 4998 ids and a reply of 10 make 5008. An id found by several searches is listed, and
      // so looked up, more often.
      if (!byId && ids.length < 5000) ids.push(...r.ids);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, loop));
  const rate = times.length / ((performance.now() - t0) / 1000);
  console.log(line(`${name}, ${CLIENTS} clients`, times, `   ${rate.toFixed(0)} req/s (${times.length} requests)`));
}

async function main() {
  const keep = option('data');
  const root = keep ? path.resolve(keep) : fs.mkdtempSync(path.join(os.tmpdir(), 'zorvel-search-load-'));
  console.log(`search load: server from ${SERVER_ROOT}, node ${process.version}, ${os.cpus().length} CPUs${QUICK ? ' (quick)' : ''}`);
  try {
    for (const size of SIZES) {
      const dir = path.join(root, `snaps-${size}`);
      // The marker is written last, after the store is closed, so its presence means that the fill
      // ran to its end and a later run with `--data` can skip it.
      if (!fs.existsSync(path.join(dir, 'filled'))) {
        const t0 = performance.now();
        fs.mkdirSync(dir, { recursive: true });
        const store = new Store(dir);
        seedStore(store);
        fillSnaps(store, size);
        // Moves the write-ahead log into the main database file and empties it, so the server does
        // not begin its measured life with the log of the whole fill.
        store.db.pragma('wal_checkpoint(TRUNCATE)');
        store.close();
        fs.writeFileSync(path.join(dir, 'filled'), '');
        console.log(`filled ${size} snaps in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
      }
      const { child, port } = await startService(dir);
      const c = client(port);
      try {
        // A second handle on the folder the server already has open, used only for the count and
        // closed before any timing starts.
        const store = new Store(dir);
        console.log(`\n${new Snaps(store).count().toLocaleString('en')} snaps`);
        store.close();
        await single(c.send, 'search, keyword + 25 km', keywordNear);
        await single(c.send, 'search, "*" + 25 km, page 500', () => anyNear(quickOr(20, 5000)));
        const ids: string[] = [];
        await load(c.send, 'search and getSnapById', true, ids);
        await load(c.send, 'search only', false, ids);
      } finally {
        c.close();
        child.kill();
      }
    }
  } finally {
    // Only the temporary folder is deleted; one named with `--data` stays for the next run.
    if (!keep) fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
