import fs from 'node:fs';
import path from 'node:path';
import { screenTest as test } from './screen-test';
import { brokenPictures, overflowing, unreachable } from './checks';
import { SCREENS, SHOTS } from './table';
import { topOf, visit } from './visit';


test.describe.configure({ mode: 'parallel' });

for (const row of SCREENS) {
  test(row.name, async ({ screenPage, standIn }) => {
    const { page, app, consoleErrors } = await screenPage(row.user, row.segment === undefined);
      const log = await visit(row, page, app, standIn);
    await page.screenshot({ path: path.join(SHOTS, `${row.name}.png`) });
    const top = topOf(page);
    // What the checks find is kept beside the picture; the walk itself asserts nothing.
    const notes = {
      name: row.name,
      known: row.known ?? null,
      api: log.apiPaths,
      overflow: await overflowing(top),
      pictures: [...(await brokenPictures(top)), ...log.badImages],
      console: consoleErrors,
      unreachable: await unreachable(top),
    };
    fs.writeFileSync(path.join(SHOTS, `${row.name}.json`), JSON.stringify(notes, null, 2));
  });
}
