import { expect } from './support/fixtures';
import { screenTest as test } from './screens/screen-test';
import { faintPlaceholders, faultsOf, smallTargets, untitled } from './screens/checks';
import { axeFindings, axeLines } from './screens/axe';
import fs from 'node:fs';
import path from 'node:path';
import { SCREENS } from './screens/table';
import { topOf, visit } from './screens/visit';

// The screens of the walk (npm run screens), checked without pictures: nothing wider than the
// phone, every picture loaded, no console error, every field and button within a finger's reach.
test.describe.configure({ mode: 'parallel' });

test.describe('every screen', () => {
  for (const row of SCREENS) {
    test(row.name, async ({ screenPage, standIn }) => {
      test.fixme(!!row.sometimes, row.known);
      test.fail(!!row.known, row.known);
      const { page, app, consoleErrors } = await screenPage(row.user, row.segment === undefined);
      const log = await visit(row, page, app, standIn);
      const found = await faultsOf(topOf(page), row, log.badImages, consoleErrors);
      // axe-core's serious and critical WCAG 2.2 AA findings; the page's title and heading, target sizes and placeholder contrast
      const a11y = await axeFindings(page);
      const title = await untitled(topOf(page));
      const targets = await smallTargets(topOf(page));
      const placeholders = await faintPlaceholders(topOf(page));
      if (process.env['A11Y_REPORT']) {
        fs.mkdirSync(process.env['A11Y_REPORT'], { recursive: true });
        fs.writeFileSync(path.join(process.env['A11Y_REPORT'], `${row.name}.json`), JSON.stringify(a11y, null, 1));
      }
      expect({ ...found, a11y: axeLines(a11y), title, targets, placeholders }).toEqual({
        ...{ overflow: [], pictures: [], console: [], unreachable: [] },
        ...{ a11y: [], title: [], targets: [], placeholders: [] },
      });
    });
  }
});
