/*
 * Holds the built app in DIST against the sources in SRC by reading files alone, so a build has to
 * exist beforehand. One test gathers asset paths from the source text and looks them up on disk in
 * the build; the other follows the script tags of the built index page and checks how those files
 * begin.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';

const SRC = path.resolve('src');
const DIST = path.resolve(process.env['APP_DIST'] || 'dist/app/browser');
/** A file under `assets/` named in full, or a folder a name is built on ("assets/img/splash/"). */
const ASSET = /assets\/[A-Za-z0-9_./-]*[A-Za-z0-9_/-]/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'assets' ? [] : sourceFiles(p);
    return /\.(ts|html|scss)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

/** Every asset path the app's templates, styles and code name, with where it is named. */
function namedAssets(): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(ASSET)) {
      let name = m[0];
      // A name cut at an interpolation ("assets/imgs/{{kind}}.svg", TILE + 'x.svg') is checked as its folder.
      const next = text[m.index + name.length];
      // The search from index 7, just past "assets/", asks for a second slash, so the cut cannot
      // leave the bare assets folder. "assets/img/splash-" followed by a quote becomes
      // "assets/img/".
      if (!/\.[a-z0-9]+$/i.test(name) && !name.endsWith('/') && next !== undefined && /[{$'"`+ ]/.test(next) && name.includes('/', 7)) {
        name = name.slice(0, name.lastIndexOf('/') + 1);
      }
      const where = path.relative(SRC, file);
      named.set(name, [...(named.get(name) ?? []), where]);
    }
  }
  return named;
}

test('every asset the sources name is in the build', () => {
  expect(fs.existsSync(path.join(DIST, 'index.html')), `no build in ${DIST}: run npm run build`).toBe(true);
  const named = namedAssets();
  // Guards the scan itself: if it found nothing, nothing would be missing and the test would pass.
  expect(named.size).toBeGreaterThan(50);
  const missing = [...named]
    .filter(([name]) => {
      const p = path.join(DIST, name);
      // The trailing slash decides which kind is expected; an absent path gives undefined instead
      // of throwing, and so counts as missing.
      return name.endsWith('/')
        ? !fs.statSync(p, { throwIfNoEntry: false })?.isDirectory()
        : !fs.statSync(p, { throwIfNoEntry: false })?.isFile();
    })
    .map(([name, where]) => `${name} (named in ${[...new Set(where)].join(', ')})`);
  expect(missing).toEqual([]);
});

test('the scripts the index page loads carry the compile hint', () => {
  const index = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const scripts = [...index.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  // The hint must be the very start of the file; the script's name serves as the failure message.
  for (const s of scripts) expect(fs.readFileSync(path.join(DIST, s), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'), s).toBe(true);
});
