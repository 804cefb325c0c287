// Served files: time to first byte and to the last byte of the main script, index.html and the
// largest script, as the browser asks for them (Brotli or gzip), from a stand-in server in its own
// process on loopback, one request at a time. Run after `npm run build`:
//   npx tsx bench/served-files.ts [--server-root DIR (another checkout)] [--quick]
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { quickOr } from './lib/quick';
import { percentile } from './lib/snap-fill';
import { startService as startChild } from './lib/service';

const dist = path.resolve(process.env['APP_DIST'] || 'dist/app/browser');
/**
 * Without the flag indexOf gives -1 and the current directory is the server root. The build
 * directory never follows this flag, so two server checkouts can be timed on the same files.
 */
const i = process.argv.indexOf('--server-root');
const SERVER_ROOT = path.resolve(i >= 0 ? process.argv[i + 1] : process.cwd());
const RUNS = quickOr(5, 200);

const startService = () => startChild({ dataDir: ':memory:', root: SERVER_ROOT, appDist: dist });

/**
 * One kept-alive socket carries the requests in turn, so the timed ones can reuse an open
 * connection instead of each paying for a new one.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function get(port: number, file: string): Promise<{ first: number; last: number; bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    http
      .get({ host: '127.0.0.1', port, path: '/' + file, agent, headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (res) => {
        let first = 0;
        let bytes = 0;
        res.on('data', (c: Buffer) => {
          // Zero stands for "no data yet", so only the first chunk sets the time. Node does not
          // decompress the body, so the byte count is the size as sent.
          if (!first) first = performance.now() - t0;
          bytes += c.length;
        });
        res.on('end', () => {
          // The status is judged after the body has been read to its end, which frees the socket
          // for the next request.
          if (res.statusCode !== 200) return reject(new Error(`${file}: ${res.statusCode}`));
          resolve({ first, last: performance.now() - t0, bytes, encoding: String(res.headers['content-encoding'] ?? 'none') });
        });
      })
      .on('error', reject);
  });
}

async function main() {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const main = /<script src="(main-[^"]+\.js)"/.exec(html)?.[1];
  if (!main) throw new Error(`${dist}: no main script in index.html`);
  const largest = fs
    .readdirSync(dist)
    .filter((f) => f.endsWith('.js'))
    .sort((a, b) => fs.statSync(path.join(dist, b)).size - fs.statSync(path.join(dist, a)).size)[0];
  const { child, port } = await startService();
  try {
    console.log(`served files from ${SERVER_ROOT}, ${RUNS} requests each`);
    for (const file of [main, 'index.html', largest]) {
      // An untimed request comes first, so the cost of connecting and of a first read stays out of
      // the figures.
      await get(port, file);
      const first: number[] = [];
      const last: number[] = [];
      // Size and encoding are printed from the last timed response; only the times are gathered
      // over all runs.
      let r = { first: 0, last: 0, bytes: 0, encoding: '' };
      for (let n = 0; n < RUNS; n++) {
        r = await get(port, file);
        first.push(r.first);
        last.push(r.last);
      }
      first.sort((a, b) => a - b);
      last.sort((a, b) => a - b);
      console.log(
        `${file.padEnd(22)} first byte p50 ${percentile(first, 50).toFixed(2)} ms p95 ${percentile(first, 95).toFixed(2)} ms` +
          `   last byte p50 ${percentile(last, 50).toFixed(2)} ms   ${(r.bytes / 1024).toFixed(1)} KB ${r.encoding}`,
      );
    }
  } finally {
    // The idle kept-alive socket is closed before the server process is told to stop, also when a
    // request has failed.
    agent.destroy();
    child.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
