import { expect } from './support/fixtures';
import { screenTest as test } from './screens/screen-test';
import { brokenPictures, overflowing, unreachable } from './screens/checks';
import { SCREENS } from './screens/table';
import { topOf, visit } from './screens/visit';

// The screens of the walk (npm run screens), checked without pictures: nothing wider than the
// phone, every picture loaded, no console error, every field and button within a finger's reach.
test.describe.configure({ mode: 'parallel' });

test.describe('every screen', () => {
  for (const row of SCREENS) {
    test(row.name, async ({ screenPage, standIn }) => {
      test.fail(!!row.known, row.known);
      const { page, app, consoleErrors } = await screenPage(row.user, row.segment === undefined);
      const log = await visit(row, page, app, standIn);
      const top = topOf(page);
      const found = {
        overflow: await overflowing(top),
        pictures: [...(await brokenPictures(top)), ...log.badImages],
        // A request made to fail is noted by the browser; that note is the point of the row.
        console: row.fail ? consoleErrors.filter((e) => !/^Failed to load resource: net::/.test(e)) : consoleErrors,
        unreachable: await unreachable(top),
      };
      expect(found).toEqual({ overflow: [], pictures: [], console: [], unreachable: [] });
    });
  }
});
