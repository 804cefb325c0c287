/*
 * Checks how page names, the page list, navigation and swipe gestures fit together. Segments are
 * derived from page names and must lead back to the same name. A `PageList` built from those names
 * must be complete and free of duplicates, and `NavService` gets its page loaders from the list
 * provided under `PAGE_LIST`. The swipe cases are independent of the rest and feed plain movement
 * data to `swipeOf`.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from './nav.service';
import { PAGE_NAMES, pageAt, segmentOf } from './page-names';
import { page, PAGE_LIST, PageList } from './pages';
import { swipeOf } from './gestures';

describe('page names', () => {
  it.each([
    ['MatCardSwipePage', 'mat-card-swipe'],
    ['Business_2Page', 'business-2'],
    ['Filter2Page', 'filter2'],
    ['CategorylistPage', 'categorylist'],
    ['NoResultPage', 'no-result'],
    ['SearchCategoryTabPage', 'search-category-tab'],
    ['MatriomonyListPage', 'matriomony-list'],
  ])('%s has the segment %s', (name, segment) => {
    expect(segmentOf(name)).toBe(segment);
    expect(pageAt(segment)).toBe(name);
  });

  it('names 83 pages with distinct segments', () => {
    // Two names with the same segment would collapse into one set member, and `pageAt` could then
    // return only one of them.
    expect(new Set(PAGE_NAMES.map(segmentOf)).size).toBe(83);
    expect(pageAt('home')).toBeUndefined();
  });
});

describe('page list', () => {
  const load = async () => class {};
  // One entry for each known name is the smallest list the constructor accepts, so the cases below
  // start from it and change a single entry.
  const all = PAGE_NAMES.map((name) => page(name, load));

  it('finds each page by its name', () => {
    const list = new PageList(all, load);
    expect(list.byPageName('Business_2Page')).toMatchObject({ name: 'Business_2Page', segment: 'business-2' });
    expect(list.byPageName('NoSuchPage')).toBeUndefined();
  });

  it.each([
    ['a page left out', all.filter((p) => p.name !== 'LoginPage'), /No page is given for LoginPage/],
    ['a page given twice', [...all, page('TabsPage', load)], /TabsPage is given twice/],
  ])('refuses %s', (_, entries, message) => {
    // The duplicate check runs while entries are being added, before the search for missing names.
    // The second `TabsPage` therefore throws from the loop, while a list without `LoginPage`
    // passes the loop and fails afterwards.
    expect(() => new PageList(entries, load)).toThrow(message);
  });

  it('is what navigation loads pages from, the home page too; without it a name finds nothing', async () => {
    class About {}
    class Home {}
    const list = new PageList(
      all.map((p) => (p.name === 'AboutPage' ? page('AboutPage', async () => About) : p)),
      async () => Home,
    );
    TestBed.configureTestingModule({ providers: [{ provide: PAGE_LIST, useValue: list }] });
    const nav = TestBed.inject(NavService);
    expect(await nav.load('AboutPage')).toBe(About);
    expect(await nav.homePage()).toBe(Home);

    // The provider list of a test module is fixed once something has been injected, so the case
    // without `PAGE_LIST` needs a fresh module and a new `NavService`.
    TestBed.resetTestingModule();
    await expect(TestBed.inject(NavService).load('AboutPage')).rejects.toThrow(/No page list/);
  });
});

describe('swipe gestures', () => {
  // Distance and speed must both suffice: 15 at speed 1 and 100 at speed 0.3 give null, while 25
  // at 0.5 counts. The sign gives the direction, negative x being left and negative y up.
  it.each([
    [{ deltaX: -25, deltaY: 0, velocityX: -0.5, velocityY: 0 }, 'left'],
    [{ deltaX: 40, deltaY: 5, velocityX: 0.8, velocityY: 0 }, 'right'],
    [{ deltaX: 15, deltaY: 0, velocityX: 1, velocityY: 0 }, null],
    [{ deltaX: 100, deltaY: 0, velocityX: 0.3, velocityY: 0 }, null],
    [{ deltaX: 0, deltaY: -30, velocityX: 0, velocityY: -0.5 }, 'up'],
  ])('%j is %s', (detail, dir) => {
    expect(swipeOf(detail)).toBe(dir);
  });
});
