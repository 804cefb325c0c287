// Lets index.html fetch the code of the first page while the main script downloads. The first
// page's code is a lazy chunk with its own imports, and the browser finds each import only once
// the chunk naming it has arrived: one round trip per level. An inline script in index.html adds
// a module preload for every chunk of the start's page (the splash, or the page a "#/<segment>"
// address names, for the pages listed below) and an image preload for its own pictures, so all
// come in one round trip beside the main script.
// Run after `ng build` (and the compile hint), before compressing: tsx scripts/start-preloads.ts dist/app/browser
import fs from 'node:fs';
import path from 'node:path';

/** The starts that get preloads: "" is the start without an address (the splash comes first). */
const STARTS: Record<string, string> = { '': 'SplashPage', login: 'LoginPage' };
/** With the splash, the modal controller loads too (src/core/navigation/first-page.ts). */
const WITH_SPLASH = /\bimport\(\s*[`'"]\.\/([\w.-]+\.js)[`'"]\s*\)\.catch\(/;
const MARK = 'data-start-preloads';

/** The chunk the page registry of `main` loads for the page class `name`. */
export function pageChunk(main: string, name: string): string {
  const m = new RegExp('[`\'"]' + name + '[`\'"],\\(\\)=>import\\([`\'"]\\./([\\w.-]+\\.js)[`\'"]\\)').exec(main);
  if (!m) throw new Error(`the page registry in the main script names no chunk for ${name}`);
  return m[1];
}

/** The chunks a chunk imports statically (the browser fetches them before running it). */
export function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

/** A chunk and everything it imports statically, in the order found; `known` is left out. */
export function closure(read: (file: string) => string, first: string, known: ReadonlySet<string>): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || known.has(file)) return;
    seen.add(file);
    for (const next of staticImports(read(file))) visit(next);
  };
  visit(first);
  return [...seen];
}

/** The pictures of the app's own assets a chunk names. */
export function pictures(code: string): string[] {
  return [...new Set([...code.matchAll(/assets\/img\/[\w/.-]+\.(?:svg|png|webp|jpe?g)/g)].map((m) => m[0]))];
}

/** The inline script: the preloads of the start that the address asks for. */
export function preloadScript(starts: Record<string, { scripts: string[]; images: string[] }>): string {
  const code =
    `(function(){var s=${JSON.stringify(starts)};var m=/^#\\/([a-z0-9-]+)\\/?$/.exec(location.hash);var p=s[m?m[1]:""];if(!p)return;` +
    `function add(h,a){var l=document.createElement("link");if(a){l.rel="preload";l.as=a}else l.rel="modulepreload";l.href=h;document.head.appendChild(l)}` +
    `p.scripts.forEach(function(h){add(h)});p.images.forEach(function(h){add(h,"image")})})()`;
  return `<script ${MARK}>${code}</script>`;
}

function main(): void {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) throw new Error('usage: tsx scripts/start-preloads.ts <build folder>...');
  for (const dir of dirs) {
    const indexFile = path.join(dir, 'index.html');
    let index = fs.readFileSync(indexFile, 'utf8');
    const mainFile = /<script\b[^>]*\bsrc="(main-[\w.-]+\.js)"/.exec(index)?.[1];
    if (!mainFile) throw new Error(`${indexFile} loads no main script`);
    const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
    const main = read(mainFile);
    const known = new Set([mainFile, ...closure(read, mainFile, new Set())]);
    const starts: Record<string, { scripts: string[]; images: string[] }> = {};
    for (const [segment, name] of Object.entries(STARTS)) {
      const chunk = pageChunk(main, name);
      const scripts = closure(read, chunk, known);
      const modals = segment === '' ? WITH_SPLASH.exec(main)?.[1] : undefined;
      if (modals) scripts.push(...closure(read, modals, new Set([...known, ...scripts])));
      starts[segment] = { scripts, images: pictures(read(chunk)) };
    }
    index = index.replace(new RegExp(`<script ${MARK}>.*?</script>`, 's'), '');
    if (!index.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
    index = index.replace('</head>', preloadScript(starts) + '</head>');
    fs.writeFileSync(indexFile, index);
    console.log(`start preloads: ${Object.entries(starts).map(([s, p]) => `"${s}" ${p.scripts.length} scripts ${p.images.length} pictures`).join(', ')}`);
  }
}

if (process.argv[1]?.endsWith('start-preloads.ts')) main();
