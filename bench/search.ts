// Search benchmark: fills a temporary data folder with 10,000 and then 100,000 snaps and times
// "search" (a keyword within 25 km), "searchbycategory" and "matchedsnap" over HTTP on loopback.
// Run: npx tsx bench/search.ts [sizes...]   (default 10000 100000; --quick: 500)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../server/app';
import { Snaps } from '../server/api/shared/snap-store';
import { quickOr } from './lib/quick';
import { CITIES, fillSnaps, random } from './lib/snap-fill';

const RUNS = quickOr(10, 300);
const WARM_UP = quickOr(2, 30);

/**
 * Sends one request at a time and calls `bodies` anew for each, so the runs cover varied searches.
 * `path` here is the API name and hides the imported path module.
 */
async function time(server: RunningServer, path: string, bodies: () => unknown): Promise<{ median: number; p95: number; items: number }> {
  const url = `${server.url}/api/${path}`;
  const one = async () => {
    const body = 'jsonData=' + encodeURIComponent(JSON.stringify(bodies()));
    // The body is built before the clock starts, but parsing the reply falls inside the timed
    // span. The nanosecond difference is divided by 1e6 to give milliseconds.
    const t0 = process.hrtime.bigint();
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    const reply = (await res.json()) as { data: { code: number; data: unknown[] } };
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (reply.data.code !== 200) throw new Error(`${path}: code ${reply.data.code}`);
    return { ms, items: reply.data.data.length };
  };
  for (let i = 0; i < WARM_UP; i++) await one();
  const runs: number[] = [];
  let items = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = await one();
    runs.push(r.ms);
    items += r.items;
  }
  runs.sort((a, b) => a - b);
  // The percentiles are read by index from the sorted times: 300 runs give indexes 150 and 285,
  // while the 10 quick runs give 5 and 9, so there the p95 is simply the slowest run. `items` is
  // the mean number of results in a reply.
  return { median: runs[Math.floor(RUNS / 2)], p95: runs[Math.floor(RUNS * 0.95)], items: items / RUNS };
}

async function main() {
  // Flags such as `--quick` become NaN, which fails the comparison and drops out, leaving just the
  // positive numbers.
  const sizes = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvel-bench-'));
  // Port 0 lets the system choose a free port. The server runs in this same process, so client and
  // server share one event loop and the times include the work of both.
  let server = await startServer({ port: 0, dataDir: dir, testHooks: false, distDir: '/nonexistent' });
  // This store belongs to the first server, which is closed inside the loop. Use it only for the
  // lookups below and go through `server.ctx.store` after that. The ids found stay usable because
  // each restart opens the same folder.
  const store = server.ctx.store;
  const cat = (local: number) => store.collection('categories').findOne((c) => c['local_id'] === local)!._id;
  const property = cat(1);
  const twoBhk = cat(103);
  const rentOut = store.collection('purposes').findOne((p) => p['purpose_value_name'] === 'Rent Out')!._id;
  const keywords = ['apartment', '2 bhk', 'plumber', 'honda', 'ooty', 'tag1z'];
  const rnd = random(7);
  // Picks a point up to 0.1 degree from a city's centre in each direction, at most about 16 km
  // away, so the centre stays inside the 25 km search. The coordinates are strings because of
  // toFixed; matchedsnap turns them back into numbers.
  const around = () => {
    const [, lat, lng] = CITIES[Math.floor(rnd() * CITIES.length)];
    return { lat: (lat + (rnd() - 0.5) * 0.2).toFixed(5), lng: (lng + (rnd() - 0.5) * 0.2).toFixed(5) };
  };
  try {
    for (const size of sizes.length ? sizes : quickOr([500], [10_000, 100_000])) {
      const t0 = Date.now();
      // The sizes share one folder that is not emptied between them, so the count printed below is
      // read from the store rather than taken from `size`.
      fillSnaps(server.ctx.store, size);
      // Measure a freshly started server on the filled folder.
      await server.close();
      // Reassigning `server` lets the finally block close whichever one is running at the end.
      server = await startServer({ port: 0, dataDir: dir, testHooks: false, distDir: '/nonexistent' });
      console.log(`\n${new Snaps(server.ctx.store).count()} snaps (filled in ${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      // The awaits in this literal run from top to bottom, so the four cases never overlap and
      // draw from `rnd` in a fixed order.
      const results = {
        'search, keyword + 25 km': await time(server, 'search', () => {
          const p = around();
          return {
            keyword: keywords[Math.floor(rnd() * keywords.length)],
            start: 0,
            limit: 10,
            latitude: p.lat,
            longitude: p.lng,
            distance: 25,
          };
        }),
        'search, "*" page 5': await time(server, 'search', () => ({
          keyword: '*',
          start: 40,
          limit: 10,
          latitude: '0',
          longitude: '0',
          distance: '100',
        })),
        searchbycategory: await time(server, 'searchbycategory', () => ({
          keyword: rnd() < 0.5 ? '*' : 'furnished',
          latitude: '0',
          longitude: '0',
          distance: '0',
          start: Math.floor(rnd() * 3) * 10,
          limit: 10,
          view_by_category: { category_id: property, purpose: 'Rent Out' },
        })),
        matchedsnap: await time(server, 'matchedsnap', () => {
          const p = around();
          return {
            keyword: '2 BHK,Furnished,Property,2 BHK',
            latitude: Number(p.lat),
            longitude: Number(p.lng),
            distance: 100,
            category_id: property,
            subcategory_id: twoBhk,
            purpose_id: rentOut,
            user_id: 'nobody',
          };
        }),
      };
      for (const [name, r] of Object.entries(results)) {
        console.log(
          `${name.padEnd(26)} median ${r.median.toFixed(2)} ms   p95 ${r.p95.toFixed(2)} ms   (${r.items.toFixed(1)} items a reply)`,
        );
      }
    }
  } finally {
    // The server is closed first so that its database files are no longer open when the folder is
    // removed, also after a failed case.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
