// Writes `<file>.br` and `<file>.gz` beside every compressible file of a build output, so the
// server sends stored files instead of compressing on each request.
// Run after `ng build`: tsx scripts/precompress.ts dist/app/browser [more folders...]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * Anchored at the end of the name, so app.js.map matches but the app.js.br and app.js.gz of an
 * earlier run do not and are never compressed again.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|ico|map|webmanifest)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function* files(dir: string): Generator<string> {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* files(p);
    else if (COMPRESSIBLE.test(e.name)) yield p;
  }
}

/**
 * Resolves to the byte sizes in the order raw, brotli, gzip, which the totals in main rely on.
 */
async function compress(file: string): Promise<[number, number, number]> {
  const raw = await fs.promises.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([fs.promises.writeFile(file + '.br', br), fs.promises.writeFile(file + '.gz', gz)]);
  return [raw.length, br.length, gz.length];
}

async function main() {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) throw new Error('usage: tsx scripts/precompress.ts <build folder>...');
  for (const dir of dirs) {
    // With throwIfNoEntry off, a missing path gives undefined, so it ends in the same error as a
    // path that is a plain file.
    if (!fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory()) throw new Error(`${dir} is not a build folder`);
    // The whole list is read before any output is written. The workers share it, and pop runs
    // synchronously, so no file is taken twice.
    const queue = [...files(dir)];
    const total = [0, 0, 0];
    const worker = async () => {
      for (let f = queue.pop(); f; f = queue.pop()) (await compress(f)).forEach((n, i) => (total[i] += n));
    };
    // One core is left free, within 1 to 8 workers: 4 available give 3, 1 still gives 1, and 32
    // give 8.
    await Promise.all(Array.from({ length: Math.max(1, Math.min(8, os.availableParallelism() - 1)) }, worker));
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(`precompressed ${dir}: ${kb(total[0])} → br ${kb(total[1])}, gz ${kb(total[2])}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
