/*
 * Checks the feed helpers on small hand-made inputs: how a reply is split into category rows and
 * the elements left over, how tiles are cut into fours, and how a stored count is raised by one.
 * The first three groups call functions that depend only on their arguments. The last one also
 * needs a store, so each run starts with a new fake.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../platform/testing/fakes';
import { countBadge, formArraytoGrid, nextBadgeCount, splitFeed, type CategoryTile } from './home-feed';

/**
 * Ids count from 1, so tiles('a', 3) gives a1, a2, a3 and an expectation can name a tile by its
 * place.
 */
const tiles = (prefix: string, n: number): CategoryTile[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `${prefix}${i + 1}`, local_id: i + 1, category_name: `${prefix}${i + 1}` }));
const ids = (list: CategoryTile[]) => list.map((t) => t._id);

describe('splitFeed', () => {
  it('counts tiles across blocks: 3 then 6 give rows a1-a3+b1 and b2-b5, the second heading, all nine', () => {
    // Types come both as numbers and as strings, and both forms must be recognised. The first
    // block's three tiles leave one place in row one, which b1 takes.
    const feed = [
      { type: 5, collection_name: 'Offers' },
      { type: 2, collection_name: 'First', category_icons: tiles('a', 3) },
      { type: '1', collection_name: 'Posts' },
      { type: '2', collection_name: 'Second', category_icons: tiles('b', 6) },
      { type: 3, collection_name: 'Heading only' },
    ];
    const out = splitFeed(feed);
    expect(ids(out.categoryrow1Arr)).toEqual(['a1', 'a2', 'a3', 'b1']);
    expect(ids(out.categoryrow2Arr)).toEqual(['b2', 'b3', 'b4', 'b5']);
    // b6 is the ninth tile: it fits neither row but must still be in the full list.
    expect(out.categoryArr).toHaveLength(9);
    expect(out.catheading).toBe('Second');
    expect(out.homeArr.map((c) => c.collection_name)).toEqual(['Offers', 'Posts', 'Heading only']);
    expect(out.categoryBlocks).toBe(2);
  });

  it.each([
    ['not a list', { code: 200 }],
    ['null', null],
    ['no category block', [{ type: 1 }]],
  ])('%s: no tiles and the heading kept', (_, payload) => {
    const out = splitFeed(payload, '');
    expect(out.categoryArr).toEqual([]);
    expect(out.catheading).toBe('');
  });
});

describe('formArraytoGrid', () => {
  // No tiles must give no rows at all, not one empty row.
  it.each([
    [9, [4, 4, 1]],
    [8, [4, 4]],
    [0, []],
  ])('%i tiles give rows of %j', (n, rows) => {
    expect(formArraytoGrid(tiles('t', n)).map((r) => r.length)).toEqual(rows);
  });
});

describe('nextBadgeCount', () => {
  // A missing count and text that is no number both count as zero, so the first push gives 1.
  it.each([
    ['0', 1],
    ['1499', 1500],
    [null, 1],
    ['garbage', 1],
  ])('%s → %i', (stored, n) => expect(nextBadgeCount(stored)).toBe(n));
});

describe('countBadge', () => {
  it('stores the count plus one and hands the number to the formatter', () => {
    const store = new FakeKeyValueStore();
    store.set('notificationbadge', '1499');
    expect(countBadge(store, 'notificationbadge', (n) => `<${n}>`)).toBe('<1500>');
    expect(store.get('notificationbadge')).toBe('1500');
    // The other key starts from nothing, so the 1500 stored above must not leak into it.
    expect(countBadge(store, 'notificationbadgechat', String)).toBe('1');
    expect(store.get('notificationbadgechat')).toBe('1');
  });
});
