import { PAGES, segmentOf } from './pages';
import { swipeOf } from './gestures';

describe('page registry', () => {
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
  });

  it('holds 83 distinct pages, each following the segment rule', () => {
    expect(PAGES.length).toBe(83);
    expect(new Set(PAGES.map((p) => p.segment)).size).toBe(83);
    for (const p of PAGES) expect(p.segment).toBe(segmentOf(p.name));
  });

  it('loads each page lazily as the class of its name, with the selector of its segment', async () => {
    for (const p of PAGES) {
      const cls = (await p.load()) as { name: string; ɵcmp?: { selectors: string[][] } };
      expect(cls.name.replace(/^_/, '')).toBe(p.name);
      expect(cls.ɵcmp?.selectors[0][0]).toBe('page-' + p.segment);
    }
  }, 30_000);
});

describe('swipe gestures', () => {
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
