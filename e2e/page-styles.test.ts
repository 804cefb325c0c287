import fs from 'node:fs';
import path from 'node:path';
import postcss from 'postcss';
import * as sass from 'sass';
import { expect, test } from '@playwright/test';

/**
 * Classes the toolkit puts on its own elements (`<ion-item>` is also `.item`, `<ion-button>` is
 * also `.button`...). A page rule whose selector names one of them without an element name
 * styles every such toolkit element of the page, not only the page's own boxes.
 */
const TOOLKIT_CLASSES = new Set([
  'item',
  'button',
  'md',
  'ios',
  'hydrated',
  'ion-page',
  'ion-activatable',
  'ion-focusable',
  'in-toolbar',
  'in-list',
  'in-item',
  'in-buttons',
  'in-segment',
  'has-value',
  'has-focus',
  'interactive',
  'item-lines-full',
  'item-lines-inset',
  'item-lines-none',
  'item-lines-default',
  'item-interactive',
  'button-solid',
  'button-outline',
  'button-clear',
  'button-small',
  'button-large',
  'button-block',
  'button-full',
  'button-round',
  'button-disabled',
  'header-md',
  'header-ios',
  'footer-md',
  'footer-ios',
  'title-default',
  'title-large',
  'list-md',
  'list-ios',
  'segment-button-checked',
  'tab-selected',
]);

function stylesheets(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return stylesheets(p);
    return p.endsWith('.scss') && !e.name.startsWith('_') ? [p] : [];
  });
}

/** The selectors of a stylesheet (as compiled) that name a toolkit class with no element name in the same step. */
function bareToolkitSelectors(css: string): string[] {
  const found: string[] = [];
  postcss.parse(css).walkRules((rule) => {
    for (const selector of rule.selectors) {
      // Arguments of :not(), :host() and the like are a step of their own.
      const steps = selector
        .replace(/[():]/g, ' ')
        .split(/[\s>+~,]+/)
        .filter(Boolean);
      for (const step of steps) {
        if (/^[a-z*]/i.test(step)) continue;
        const names = [...step.matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
        if (names.some((n) => TOOLKIT_CLASSES.has(n))) found.push(selector);
      }
    }
  });
  return [...new Set(found)];
}

test.describe('page stylesheets', () => {
  test('the check sees a bare toolkit class and lets scoped ones through', () => {
    expect(bareToolkitSelectors('.item { width: 80px } .items .item { x: 1 } .wrap > .button.big { x: 1 }')).toEqual([
      '.item',
      '.items .item',
      '.wrap > .button.big',
    ]);
    expect(
      bareToolkitSelectors('ion-item.item-lines-none { x: 1 } .media-tile { x: 1 } .item-row { x: 1 } :host(.can-go-back) .x { x: 1 }'),
    ).toEqual([]);
  });

  test("no stylesheet under src/ styles the toolkit's own classes by accident", () => {
    const root = path.join(__dirname, '..');
    const offenders: string[] = [];
    for (const file of stylesheets(path.join(root, 'src'))) {
      if (file.endsWith(path.join('src', 'global.scss'))) continue;
      const css = sass.compile(file, { loadPaths: [path.join(root, 'node_modules')], silenceDeprecations: ['import'] }).css;
      for (const s of bareToolkitSelectors(css)) offenders.push(`${path.relative(root, file)}: ${s}`);
    }
    expect(offenders).toEqual([]);
  });
});
