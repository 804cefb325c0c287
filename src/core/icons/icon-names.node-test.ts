/*
 * Reads the app's sources as plain text and compares the icon names found there with the two icon
 * tables. `sources` gathers the files, `namedIcons` picks the names out by pattern, and each test
 * expects an empty list of offenders, so a failure prints what is wrong and in which file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_ICONS } from './first-icons';
import { ICONS } from './icons';

/**
 * Resolved against the working directory, so the run has to start in the folder that holds `src`.
 */
const SRC = path.resolve('src');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    // Test files stay out, so names and calls in them count neither as uses nor as registrations.
    return /\.(html|ts)$/.test(e.name) && !/\.(node-)?test\.ts$/.test(e.name) ? [p] : [];
  });
}

/** Each icon name the app's templates and overlay buttons use, with the first file that uses it. */
function namedIcons(files: string[]): Map<string, string> {
  const names = new Map<string, string>();
  const add = (name: string, file: string) => names.has(name) || names.set(name, path.relative(SRC, file));
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, tag] of text.matchAll(/<ion-icon\b([^>]*)>/g)) {
      // The blank before `name` keeps out attributes that merely end in it, such as `data-name`.
      for (const [, name] of tag.matchAll(/\sname="([^"]+)"/g)) add(name, file);
      // a bound name: the names it can take are the quoted texts in it
      for (const [, bound] of tag.matchAll(/\[name\]="([^"]+)"/g)) for (const [, name] of bound.matchAll(/'([^']+)'/g)) add(name, file);
    }
    if (file.endsWith('.ts')) for (const [, name] of text.matchAll(/\bicon: '([^']+)'/g)) add(name, file);
  }
  return names;
}

describe('the icon table', () => {
  const files = sources(SRC);

  it('holds every icon name the app uses', () => {
    // A scan that found nothing would also leave `missing` empty, so known names must turn up
    // first.
    const names = namedIcons(files);
    // the scan sees plain, bound and overlay-button names
    expect(names.has('md-pin') && names.has('pause') && names.has('trash')).toBe(true);
    const missing = [...names].filter(([name]) => !(name in ICONS) && !(name in FIRST_ICONS)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('is the only place that registers icon names', () => {
    const registering = files.filter(
      (f) => !f.startsWith(path.join(SRC, 'core', 'icons')) && /\baddIcons\(/.test(fs.readFileSync(f, 'utf8')),
    );
    expect(registering.map((f) => path.relative(SRC, f))).toEqual([]);
  });
});
