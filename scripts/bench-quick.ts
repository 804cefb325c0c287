// Runs every benchmark in its quick mode and checks that it ran and printed its figures (no timing
// is judged). The convention for a benchmark (bench/*.ts, bench/realtime/probe.ts and bench.ts): with
// `--quick` or BENCH_QUICK=1 (bench/lib/quick.ts) it runs on tiny data in a second or two, exits 0,
// and prints at least one figure with its unit ("12.3 ms", "450 req/s", "96.1 kB"). Benchmarks
// that open the app read the production build, so `npm test` runs this after `npm run build`.
// Run: npx tsx scripts/bench-quick.ts [files...]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const TIMEOUT_MS = 120_000;
const PARALLEL = 3;
const FIGURE = /\d(?:[.,]\d+)?\s?(?:ms|s|req\/s|kB|KB|MB|B)\b/;

const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : [
        ...fs
          .readdirSync('bench')
          .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
          .sort()
          .map((f) => path.join('bench', f)),
        'bench/realtime/probe.ts',
        'bench/realtime/bench.ts',
      ];

function run(file: string): Promise<{ file: string; ok: boolean; ms: number; out: string }> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file, '--quick'], {
      env: { ...process.env, BENCH_QUICK: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    const timer = setTimeout(() => {
      out += `\n(stopped after ${TIMEOUT_MS / 1000} s)`;
      child.kill('SIGKILL');
    }, TIMEOUT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      const ok = code === 0 && FIGURE.test(out);
      if (code === 0 && !ok) out += '\n(no figure printed)';
      resolve({ file, ok, ms: performance.now() - t0, out });
    });
  });
}

async function main() {
  const queue = [...files];
  const results: Awaited<ReturnType<typeof run>>[] = [];
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      for (let f = queue.shift(); f; f = queue.shift()) {
        const r = await run(f);
        results.push(r);
        const head = `${r.ok ? 'ok  ' : 'FAIL'} ${r.file} (${(r.ms / 1000).toFixed(1)} s)`;
        console.log(r.ok ? head : `${head}\n${r.out}`);
      }
    }),
  );
  const failed = results.filter((r) => !r.ok);
  console.log(`bench quick: ${results.length - failed.length} ran, ${failed.length} failed`);
  process.exit(failed.length ? 1 : 0);
}

void main();
