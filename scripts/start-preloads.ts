// Lets index.html fetch the code of the first page while the main script downloads. The first
// page's code is a lazy chunk with its own imports, and the browser finds each import only once
// the chunk naming it has arrived: one round trip per level. An inline script in index.html adds
// a module preload for every chunk of the start's page (the splash, or the page a "#/<segment>"
// address names, for the pages listed below) and an image preload for its own pictures, so all
// come in one round trip beside the main script.
// The same script marks the start on the root element, and a style draws that start's first frame
// into the `#first-frame` box of index.html: the splash's background, or the login page's
// background and logo where the app draws them, before the main script has run. The app takes
// the box away once its own first screen covers it (src/app/startup-frame.ts).
// Run after `ng build` (and the compile hint), before compressing: tsx scripts/start-preloads.ts dist/app/browser
import fs from 'node:fs';
import path from 'node:path';
import { SPLASH_PICTURES } from '../src/features/account/splash/splash-pictures';

/** The starts that get preloads: "" is the start without an address (the splash comes first). */
const STARTS: Record<string, string> = { '': 'SplashPage', login: 'LoginPage' };
/** With the splash, the modal controller loads too (src/core/navigation/first-page.ts). */
const WITH_SPLASH = /\bimport\(\s*[`'"]\.\/([\w.-]+\.js)[`'"]\s*\)\.catch\(/;
const MARK = 'data-start-preloads';
const FRAME_MARK = 'data-first-frame-style';

/** A picture of the app's assets as a data address, drawn with the first frame without a request. */
function dataAddress(file: string): string {
  return `data:image/svg+xml;base64,${fs.readFileSync(path.resolve('src/assets', file)).toString('base64')}`;
}

/**
 * The first frame of each start: a picture (an `<img data-start="<segment>">` in `#first-frame`)
 * and the style that draws it, with the background behind it, as the page the app then draws over
 * it does, at the same place.
 */
export function firstFrames(): Record<string, { picture: string; css: string }> {
  return {
    // the splash modal fills the screen below the toolkit's tablet size (600x500 above it)
    '': {
      picture: SPLASH_PICTURES.background,
      css:
        `@media not ((min-width:768px) and (min-height:600px)){#first-frame{display:block;background:#2b1055 url("${SPLASH_PICTURES.background}") no-repeat center/cover}` +
        `#first-frame>img{display:block;width:100%;height:calc(100% - 1px);object-fit:cover}}`,
    },
    // the login page: its header's 56px and the form box's 56px above a 180px wide logo
    login: {
      picture: dataAddress('img/logo.svg'),
      css:
        `#first-frame{display:block;background:#312e81 url(assets/img/bg.svg) no-repeat center/cover}` +
        `#first-frame>img{display:block;position:absolute;left:50%;top:calc(var(--ion-safe-area-top,0px) + 112px);width:180px;margin-left:-90px}`,
    },
  };
}

/** The style of the first frames, each under the start the inline script marks on the root element. */
export function firstFrameStyle(frames: Record<string, { css: string }>): string {
  const scoped = Object.entries(frames).map(([segment, { css }]) =>
    css
      .replace(/#first-frame>img/g, `#first-frame>img[data-start="${segment}"]`)
      .replace(/#first-frame/g, `[data-first-frame="${segment}"] #first-frame`),
  );
  return `<style ${FRAME_MARK}>#first-frame{display:none;position:fixed;inset:0}#first-frame>img{display:none}${scoped.join('')}</style>`;
}

/** The first frames' pictures, put into the `#first-frame` box of index.html. */
export function framePictures(index: string, frames: Record<string, { picture: string }>): string {
  const box = /<div id="first-frame"([^>]*)>[\s\S]*?<\/div>/;
  if (!box.test(index)) throw new Error('index.html has no first-frame box');
  const imgs = Object.entries(frames).map(([segment, f]) => `<img data-start="${segment}" src="${f.picture}" alt="">`);
  return index.replace(box, (_all, attrs: string) => `<div id="first-frame"${attrs}>${imgs.join('')}</div>`);
}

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

/** What the inline script does for one start. */
export interface Start {
  /** module preloads of the start page's code */
  scripts: string[];
  /** image preloads of its pictures */
  images: string[];
  /** whether the start has a first frame, painted with its picture before the app's code is fetched */
  frame?: boolean;
}

/**
 * The inline script: marks the start the address asks for (its first frame's style applies) and
 * adds the preloads of the main script, of the start page's code and of its pictures, so all are
 * fetched at once; the main script itself waits in `<template id="main-script">` and runs only once
 * the page is parsed and (for a start with a first frame) that frame has been painted with its
 * picture, so the app's start-up never holds back the first frame. In a hidden page it runs at once.
 */
export function preloadScript(starts: Record<string, Start>, mainFile: string): string {
  const code =
    `(function(){var s=${JSON.stringify(starts)};var main=${JSON.stringify(mainFile)};var m=/^#\\/([a-z0-9-]+)\\/?$/.exec(location.hash);var k=m?m[1]:"";var p=s[k];` +
    `if(p)document.documentElement.setAttribute("data-first-frame",k);` +
    `function add(h,a){var l=document.createElement("link");if(a){l.rel="preload";l.as=a}else l.rel="modulepreload";l.href=h;document.head.appendChild(l)}` +
    `add(main);if(p){p.scripts.forEach(function(h){add(h)});p.images.forEach(function(h){add(h,"image")})}var done=false;` +
    `function start(){if(done)return;done=true;var t=document.getElementById("main-script");if(t)document.body.appendChild(document.importNode(t.content,true))}` +
    `function painted(){if(document.visibilityState==="hidden")return start();requestAnimationFrame(function(){setTimeout(start)})}` +
    `function parsed(){var i=p&&p.frame&&document.querySelector('#first-frame>img[data-start="'+k+'"]');if(!i)return start();` +
    `(i.decode?i.decode():Promise.resolve()).then(painted,painted)}` +
    `if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",parsed);else parsed()})()`;
  return `<script ${MARK}>${code}</script>`;
}

/** Wraps the main script tag in the template the inline script takes it from. */
export function heldMainScript(index: string, mainFile: string): string {
  if (index.includes('<template id="main-script">')) return index;
  const tag = new RegExp(`<script\\b[^>]*\\bsrc="${mainFile.replace(/[.]/g, '\\.')}"[^>]*></script>`);
  if (!tag.test(index)) throw new Error(`no script tag for ${mainFile}`);
  return index.replace(tag, (t) => `<template id="main-script">${t}</template>`);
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
    const starts: Record<string, Start> = {};
    const frames = firstFrames();
    for (const [segment, name] of Object.entries(STARTS)) {
      const chunk = pageChunk(main, name);
      const scripts = closure(read, chunk, known);
      const modals = segment === '' ? WITH_SPLASH.exec(main)?.[1] : undefined;
      if (modals) scripts.push(...closure(read, modals, new Set([...known, ...scripts])));
      starts[segment] = { scripts, images: pictures(read(chunk)), frame: segment in frames };
    }
    index = index
      .replace(new RegExp(`<script ${MARK}>.*?</script>`, 's'), '')
      .replace(new RegExp(`<style ${FRAME_MARK}>.*?</style>`, 's'), '');
    if (!index.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
    index = framePictures(heldMainScript(index, mainFile), frames).replace(
      '</head>',
      firstFrameStyle(frames) + preloadScript(starts, mainFile) + '</head>',
    );
    fs.writeFileSync(indexFile, index);
    console.log(
      `start preloads: ${Object.entries(starts)
        .map(([s, p]) => `"${s}" ${p.scripts.length} scripts ${p.images.length} pictures`)
        .join(', ')}`,
    );
  }
}

if (process.argv[1]?.endsWith('start-preloads.ts')) main();
