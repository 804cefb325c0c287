/*
 * Runs the layer check on small source trees written to a temporary folder, because the check
 * reads files from disk and resolves their imports there. A base tree that keeps the rules is the
 * common start: one test expects no problem from it, the table adds one offending file per case,
 * and the last test adds a ring of modules. The folder is remembered between the helper and the
 * cleanup, which removes it after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { layerProblems } from './layers';

/**
 * Holds one folder at a time, so a test should build a single tree; a second call would overwrite
 * the path and leave the first folder on disk.
 */
let root = '';
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** A small tree: each entry a file and its text. */
function tree(files: Record<string, string>): string {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  for (const [name, text] of Object.entries(files)) {
    // The recursive option creates missing parents and also accepts a folder that exists, as when
    // a second file goes into src/features/chat.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

/**
 * Must stay free of problems, since the refusal cases expect exactly one. It also supplies the
 * files those cases import: an import that does not resolve is skipped by the check, so removing a
 * target here would make its case find nothing. The search page may import start-chat.ts because
 * that path is on the list of offered services.
 */
const base = {
  'src/contract/api.ts': 'export const API = 1;\n',
  'src/core/nav.ts': "import { API } from '../contract/api';\nexport const nav = API;\n",
  'src/features/chat/chat.page.ts': "import { nav } from '../../core/nav';\nexport const chat = nav;\n",
  'src/features/chat/start-chat.ts': 'export const start = 1;\n',
  'src/features/search/home.page.ts': "import { start } from '../chat/start-chat';\nexport const home = start;\n",
  // a feature lists its own pages, loaded lazily; the shell composes the lists
  'src/features/chat/pages.ts': "import { nav } from '../../core/nav';\nexport const CHAT = [nav, () => import('./chat.page')];\n",
  'src/app/pages.ts':
    "import { CHAT } from '../features/chat/pages';\nexport const PAGES = [...CHAT, () => import('../features/search/home.page')];\n",
  'server/app.ts': "import { API } from '../src/contract/api';\nexport const app = API;\n",
};

describe('layer check', () => {
  it('finds nothing in a tree that keeps the rules', () => {
    expect(layerProblems(tree(base))).toEqual([]);
  });

  it.each([
    ['a feature importing another, with a .js suffix', 'src/features/search/x.ts', "import { chat } from '../chat/chat.page.js';"],
    ['core importing a feature, written without spaces', 'src/core/y.ts', "import{chat}from'../features/chat/chat.page';"],
    ['core loading a feature with import()', 'src/core/z.ts', "export const load = () => import('../features/chat/chat.page');"],
    [
      'the page list in core loading a feature page lazily',
      'src/core/navigation/pages.ts',
      "export const PAGES = [() => import('../../features/chat/chat.page').then((m) => m.chat)];",
    ],
    [
      "a feature loading another feature's page lazily",
      'src/features/search/pages.ts',
      "export const PAGES = [() => import('../chat/chat.page')];",
    ],
    ['a re-export from a higher layer', 'src/shared/w.ts', "export * from '../features/chat/chat.page';"],
    ['a test crossing the layers', 'src/shared/pipe.test.ts', "import { chat } from '../features/chat/chat.page';"],
    ['the stand-in taking more than the contract', 'server/realtime.ts', "import { nav } from '../src/core/nav';"],
    ['the app importing the stand-in', 'src/core/s.ts', "import { app } from '../../server/app';"],
  ])('refuses %s', (_, file, text) => {
    const problems = layerProblems(tree({ ...base, [file]: text + '\n' }));
    expect(problems).toHaveLength(1);
    // The anchored path makes sure the importing file is blamed, not its target, as in
    // "src/core/y.ts imports src/features/chat/chat.page.ts (core → features/chat)". Dots are
    // escaped so that they match literally.
    expect(problems[0]).toMatch(new RegExp(`^${file.replace(/\./g, '\\.')} imports `));
  });

  it('finds a loop of modules, an import() included, but not one of types alone', () => {
    // These four files share the core layer, so no layer problem mixes into the result. The edges
    // a → b and b → a close a ring, the second through import(). Between c and d only d → c
    // counts, because the type import adds no edge.
    const ring = {
      ...base,
      'src/core/a.ts': "import { b } from './b.js';\nexport const a = b;\n",
      'src/core/b.ts': "export const b = 1;\nexport const later = () => import('./a');\n",
      'src/core/c.ts': "import type { D } from './d';\nexport type C = D;\nexport const c = 1;\n",
      'src/core/d.ts': "import { c } from './c';\nexport type D = number;\nexport const d = c;\n",
    };
    expect(layerProblems(tree(ring))).toEqual(['import loop: src/core/a.ts, src/core/b.ts']);
  });
});
