import { describe, expect, it } from 'vitest';
import { closure, pageChunk, pictures, preloadScript, staticImports } from './start-preloads';

describe('preloads of the start page', () => {
  // a built main script and chunks as the bundler writes them
  const files: Record<string, string> = {
    'main-A.js': 'var x=1;t$8(`StartPage`,()=>import(`./chunk-S.js`).then(e=>e.StartPage)),t$8(`LoginPage`,()=>import(`./chunk-L.js`).then(e=>e.LoginPage))',
    'chunk-L.js': 'import{a as b}from"./chunk-1.js";import"./chunk-2.js";var p=`assets/img/logo.svg`,q="assets/img/logo.svg",r=`assets/img/bg.svg`;import("./chunk-late.js")',
    'chunk-1.js': 'import{c}from"./chunk-2.js";import{m}from"./main-A.js";export{c as a}',
    'chunk-2.js': 'import{a}from"./chunk-1.js";export var c=1',
  };
  const read = (f: string) => files[f] ?? '';

  it('finds the page chunk in the registry and refuses a page it does not name', () => {
    expect(pageChunk(files['main-A.js'], 'LoginPage')).toBe('chunk-L.js');
    expect(() => pageChunk(files['main-A.js'], 'SplashPage')).toThrow(/SplashPage/);
  });

  it('follows static imports only, once each, through loops, leaving out what is already loaded', () => {
    expect(staticImports(files['chunk-L.js'])).toEqual(['chunk-1.js', 'chunk-2.js']);
    expect(closure(read, 'chunk-L.js', new Set(['main-A.js']))).toEqual(['chunk-L.js', 'chunk-1.js', 'chunk-2.js']);
    expect(closure(read, 'chunk-L.js', new Set(['main-A.js', 'chunk-1.js']))).toEqual(['chunk-L.js', 'chunk-2.js']);
  });

  it('names each picture once', () => {
    expect(pictures(files['chunk-L.js'])).toEqual(['assets/img/logo.svg', 'assets/img/bg.svg']);
  });

  it('adds the preloads of the start the address asks for, and none for another address', () => {
    const script = preloadScript({ '': { scripts: ['chunk-S.js'], images: [] }, login: { scripts: ['chunk-L.js'], images: ['assets/img/logo.svg'] } });
    const code = /<script data-start-preloads>(.*)<\/script>/s.exec(script)![1];
    const run = (hash: string) => {
      const links: Array<{ rel: string; as?: string; href: string }> = [];
      const document = { createElement: () => ({}) as { rel: string; as?: string; href: string }, head: { appendChild: (l: (typeof links)[0]) => links.push(l) } };
      new Function('location', 'document', code)({ hash }, document);
      return links.map((l) => `${l.rel}${l.as ? ':' + l.as : ''} ${l.href}`);
    };
    expect(run('')).toEqual(['modulepreload chunk-S.js']);
    expect(run('#/login')).toEqual(['modulepreload chunk-L.js', 'preload:image assets/img/logo.svg']);
    expect(run('#/about')).toEqual([]);
  });
});
