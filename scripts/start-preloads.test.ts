/*
 * Tests the helpers that prepare a start page's early loading, using made-up bundle text instead
 * of a real build. The first tests cover how chunks and pictures are found in that text. The
 * middle group takes the generated inline script out of its tag and runs it against a fake page
 * that logs each effect in order, so the tests can compare what happens before and after a frame
 * is painted. The last ones check the edits to the index HTML and the scoping of the first-frame
 * style.
 */
import { describe, expect, it } from 'vitest';
import {
  closure,
  firstFrameStyle,
  framePictures,
  heldMainScript,
  pageChunk,
  pictures,
  preloadScript,
  staticImports,
} from './start-preloads';

describe('preloads of the start page', () => {
  // a built main script and chunks as the bundler writes them
  const files: Record<string, string> = {
    'main-A.js':
      'var x=1;t$8(`StartPage`,()=>import(`./chunk-S.js`).then(e=>e.StartPage)),t$8(`LoginPage`,()=>import(`./chunk-L.js`).then(e=>e.LoginPage))',
    'chunk-L.js':
      'import{a as b}from"./chunk-1.js";import"./chunk-2.js";var p=`assets/img/logo.svg`,q="assets/img/logo.svg",r=`assets/img/bg.svg`;import("./chunk-late.js")',
    'chunk-1.js': 'import{c}from"./chunk-2.js";import{m}from"./main-A.js";export{c as a}',
    'chunk-2.js': 'import{a}from"./chunk-1.js";export var c=1',
  };
  // A name missing from the table reads as empty text, so a wrongly followed chunk-late.js would
  // show up as an extra entry in the result instead of crashing the test.
  const read = (f: string) => files[f] ?? '';

  it('finds the page chunk in the registry and refuses a page it does not name', () => {
    expect(pageChunk(files['main-A.js'], 'LoginPage')).toBe('chunk-L.js');
    expect(() => pageChunk(files['main-A.js'], 'SplashPage')).toThrow(/SplashPage/);
  });

  it('follows static imports only, once each, through loops, leaving out what is already loaded', () => {
    expect(staticImports(files['chunk-L.js'])).toEqual(['chunk-1.js', 'chunk-2.js']);
    // chunk-1.js and chunk-2.js import each other, so the walk has to remember what it has
    // visited. main-A.js is imported by chunk-1.js but counts as already loaded and stays out.
    expect(closure(read, 'chunk-L.js', new Set(['main-A.js']))).toEqual(['chunk-L.js', 'chunk-1.js', 'chunk-2.js']);
    // With chunk-1.js loaded as well, chunk-2.js is still found, because chunk-L.js imports it
    // directly.
    expect(closure(read, 'chunk-L.js', new Set(['main-A.js', 'chunk-1.js']))).toEqual(['chunk-L.js', 'chunk-2.js']);
  });

  it('names each picture once', () => {
    // The logo occurs in both backticks and double quotes but is expected once, in order of first
    // appearance.
    expect(pictures(files['chunk-L.js'])).toEqual(['assets/img/logo.svg', 'assets/img/bg.svg']);
  });

  describe('the inline script', () => {
    // Keyed by the address after "#/", with the empty key for an address without a hash. The about
    // entry has no frame, which is the case where the main script need not wait.
    const starts = {
      '': { scripts: ['chunk-S.js'], images: [], frame: true },
      login: { scripts: ['chunk-L.js'], images: ['assets/img/logo.svg'], frame: true },
      about: { scripts: ['chunk-A.js'], images: [] },
    };
    // The s flag lets the dot cross line breaks. If the tag is not found, this throws while the
    // tests are being collected, before any of them runs.
    const code = /<script data-start-preloads>(.*)<\/script>/s.exec(preloadScript(starts, 'main-A.js'))![1];

    /** Runs the script in a fake page; `paint()` draws the frames asked for, a few times over. */
    function page(hash: string, opts: { hidden?: boolean; decode?: () => Promise<void> } = {}) {
      const log: string[] = [];
      // Frame callbacks only gather here; nothing runs them until paint() is called, which lets a
      // test look at the state before the first frame.
      const frames: Array<() => void> = [];
      const picture = (sel: string) => /data-start="(\w*)"/.exec(sel)?.[1];
      const document = {
        readyState: 'complete',
        visibilityState: opts.hidden ? 'hidden' : 'visible',
        documentElement: { setAttribute: (k: string, v: string) => log.push(`mark ${k}=${v}`) },
        createElement: () => ({}) as { rel: string; as?: string; href: string },
        head: { appendChild: (l: { rel: string; as?: string; href: string }) => log.push(`${l.rel}${l.as ? ':' + l.as : ''} ${l.href}`) },
        // Answers only selectors that carry a data-start attribute, with a picture whose decode
        // succeeds unless the test passes its own.
        querySelector: (sel: string) => (picture(sel) === undefined ? null : { decode: opts.decode ?? (() => Promise.resolve()) }),
        getElementById: (id: string) => (id === 'main-script' ? { content: 'main' } : null),
        importNode: (n: { content: string }) => n,
        body: { appendChild: () => log.push('main script') },
      };
      const rAF = (f: () => void) => frames.push(f);
      // Stands in for setTimeout and ignores the delay: the callback runs as a microtask, so no
      // test waits for real time.
      const later = (f: () => void) => void Promise.resolve().then(f);
      // The parameter names shadow the globals, so the script sees these four fakes. It runs
      // during this call, and its synchronous effects are in the log when page() returns.
      new Function('location', 'document', 'requestAnimationFrame', 'setTimeout', code)({ hash }, document, rAF, later);
      const paint = async () => {
        for (let i = 0; i < 4; i++) {
          // A real timer turn lets pending promise callbacks finish first. The splice then empties
          // the list before running it, so a frame requested from within a frame waits for the
          // next round.
          await new Promise((r) => setTimeout(r));
          frames.splice(0).forEach((f) => f());
        }
      };
      return { log, paint };
    }

    it.each([
      ['', ['mark data-first-frame=', 'modulepreload main-A.js', 'modulepreload chunk-S.js', 'main script']],
      [
        '#/login',
        [
          'mark data-first-frame=login',
          'modulepreload main-A.js',
          'modulepreload chunk-L.js',
          'preload:image assets/img/logo.svg',
          'main script',
        ],
      ],
    ])('at "%s": marks the start and fetches its code at once, but runs the main script only after a painted frame', async (hash, all) => {
      const p = page(hash);
      // Gives promises and the fake timeout time to settle, so a main script still absent from the
      // log is waiting for a frame and not merely for a microtask.
      await new Promise((r) => setTimeout(r));
      // before the frame is painted: everything but the main script's run
      expect(p.log).toEqual(all.slice(0, -1));
      await p.paint();
      expect(p.log).toEqual(all);
    });

    it('runs the main script at once for an address without a first frame, or for no known start', async () => {
      // The log is read without waiting or painting, so the main script has to run synchronously
      // here. The unknown address gets neither a mark nor a page chunk, only the main script.
      expect(page('#/about').log).toEqual([
        'mark data-first-frame=about',
        'modulepreload main-A.js',
        'modulepreload chunk-A.js',
        'main script',
      ]);
      expect(page('#/forgot').log).toEqual(['modulepreload main-A.js', 'main script']);
    });

    it('does not wait for frames in a hidden page, nor on a picture that fails', async () => {
      // paint() is never called for this page, so the main script can only have run without a
      // frame.
      const hidden = page('#/login', { hidden: true });
      await new Promise((r) => setTimeout(r));
      expect(hidden.log.at(-1)).toBe('main script');
      const broken = page('', { decode: () => Promise.reject(new Error('bad picture')) });
      await broken.paint();
      // Counting the entries catches both a script that never ran after the failed decode and one
      // that ran twice.
      expect(broken.log.filter((l) => l === 'main script')).toHaveLength(1);
    });
  });

  it('holds the main script in the template, once', () => {
    const index = '<body><app-root></app-root><script src="main-A.js" type="module"></script></body>';
    const held = heldMainScript(index, 'main-A.js');
    expect(held).toBe(
      '<body><app-root></app-root><template id="main-script"><script src="main-A.js" type="module"></script></template></body>',
    );
    // A second pass over its own result must change nothing, so the step can be repeated on the
    // same index page.
    expect(heldMainScript(held, 'main-A.js')).toBe(held);
    expect(() => heldMainScript(index, 'main-B.js')).toThrow(/main-B/);
  });

  it("puts each start's picture in the first-frame box, and scopes its style to that start", () => {
    const frames = { '': { picture: 'data:image/webp;base64,AAA', css: '#first-frame{display:block}#first-frame>img{display:block}' } };
    expect(framePictures('<div id="first-frame" aria-hidden="true"><img src="old"></div>', frames)).toBe(
      '<div id="first-frame" aria-hidden="true"><img data-start="" src="data:image/webp;base64,AAA" alt=""></div>',
    );
    expect(() => framePictures('<body></body>', frames)).toThrow(/first-frame/);
    // Both rules gain the start's attribute as a prefix, and the img selector is also narrowed by
    // data-start, so a start shows its own picture even when the box holds several.
    expect(firstFrameStyle(frames)).toContain(
      '[data-first-frame=""] #first-frame{display:block}[data-first-frame=""] #first-frame>img[data-start=""]{display:block}',
    );
  });
});
