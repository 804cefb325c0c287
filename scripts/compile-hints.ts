// Marks the scripts that index.html loads with V8's compile hint, so their functions (nearly all
// called while the app starts) are compiled while the script streams in, off the main thread,
// instead of one by one on the main thread at their first call.
// Run after `ng build`, before compressing: tsx scripts/compile-hints.ts dist/app/browser
import fs from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts an index page loads itself (not its lazy chunks). */
function entryScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
}

/** Puts the hint in front of the script; its source map's lines move down by one. */
function hintFile(file: string): void {
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) return;
  fs.writeFileSync(file, HINT + code);
  const map = file + '.map';
  if (fs.existsSync(map)) {
    const m = JSON.parse(fs.readFileSync(map, 'utf8')) as { mappings: string };
    m.mappings = ';' + m.mappings;
    fs.writeFileSync(map, JSON.stringify(m));
  }
}

function main(): void {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) throw new Error('usage: tsx scripts/compile-hints.ts <build folder>...');
  for (const dir of dirs) {
    const index = path.join(dir, 'index.html');
    if (!fs.existsSync(index)) throw new Error(`${dir} has no index.html`);
    const scripts = entryScripts(fs.readFileSync(index, 'utf8'));
    if (scripts.length === 0) throw new Error(`${index} loads no script`);
    for (const s of scripts) hintFile(path.join(dir, s));
    console.log(`compile hint: ${scripts.join(', ')}`);
  }
}

main();
