import fs from 'node:fs';
import path from 'node:path';
import { screenTest as test } from './screen-test';
import { faultsOf } from './checks';
import { SCREENS, SHOTS } from './table';
import { topOf, visit } from './visit';

// One screenshot per row of the table into the screens folder, with what the checks found beside it.
test.describe.configure({ mode: 'parallel' });

for (const row of SCREENS) {
  test(row.name, async ({ screenPage, standIn }) => {
    const { page, app, consoleErrors } = await screenPage(row.user, row.segment === undefined);
    const log = await visit(row, page, app, standIn);
    await page.screenshot({ path: path.join(SHOTS, `${row.name}.png`) });
    // What the checks find is kept beside the picture; the walk itself asserts nothing.
    const faults = await faultsOf(topOf(page), row, log.badImages, consoleErrors);
    const notes = { name: row.name, known: row.known ?? null, api: log.apiPaths, ...faults };
    fs.writeFileSync(path.join(SHOTS, `${row.name}.json`), JSON.stringify(notes, null, 2));
  });
}
