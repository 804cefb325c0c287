/*
 * Holds the page registry to the list of page names by loading the real page classes.
 */
import { PAGE_NAMES } from '../core/navigation/page-names';
import { APP_PAGES } from './pages';

describe('the app pages', () => {
  it('loads each named page lazily as the class of its name, with the selector of its segment', async () => {
    expect(APP_PAGES.entries.map((p) => p.name).sort()).toEqual([...PAGE_NAMES].sort());
    for (const p of APP_PAGES.entries) {
      const cls = (await p.load()) as { name: string; ɵcmp?: { selectors: string[][] } };
      // A class may come out of the build with one leading underscore; `_TabsPage` then still
      // compares equal to `TabsPage`.
      expect(cls.name.replace(/^_/, '')).toBe(p.name);
      expect(cls.ɵcmp?.selectors[0][0]).toBe('page-' + p.segment);
    }
  }, 30_000);

  it('loads the home page, which has no name', async () => {
    const cls = (await APP_PAGES.loadHome()) as { ɵcmp?: { selectors: string[][] } };
    expect(cls.ɵcmp?.selectors[0][0]).toBe('page-home');
  });
});
