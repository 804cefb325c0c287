import { nextBadgeCount } from '../../core/badges';
import type { KeyValueStore } from '../../platform/kv-store';
import { sameCode } from '../../core/codes';
import type { CategoryTile, HomeCollection } from '../../contract/catalogue';

export type { CategoryTile, HomeCollection, PostItem } from '../../contract/catalogue';

export interface SplitFeed {
  catheading: string;
  categoryArr: CategoryTile[];
  categoryrow1Arr: CategoryTile[];
  categoryrow2Arr: CategoryTile[];
  homeArr: HomeCollection[];
  /** How many category blocks the reply held (each schedules a placement of the feed). */
  categoryBlocks: number;
}

/**
 * Walks the feed in order with one running count of tiles over the whole reply: tiles 1 to 4
 * make the first row, 5 to 8 the second; the last category block names the card; every other
 * element stays in the feed in its order. A payload that is not a list gives an empty feed.
 */
export function splitFeed(payload: unknown, previousHeading = ''): SplitFeed {
  const out: SplitFeed = {
    catheading: previousHeading,
    categoryArr: [],
    categoryrow1Arr: [],
    categoryrow2Arr: [],
    homeArr: [],
    categoryBlocks: 0,
  };
  if (!Array.isArray(payload)) return out;
  for (const c of payload as HomeCollection[]) {
    if (!c || typeof c !== 'object') continue;
    if (sameCode(c.type, 2)) {
      out.catheading = c.collection_name ?? '';
      out.categoryBlocks++;
      for (const tile of Array.isArray(c.category_icons) ? c.category_icons : []) {
        out.categoryArr.push(tile);
        const n = out.categoryArr.length;
        if (n <= 4) out.categoryrow1Arr.push(tile);
        else if (n <= 8) out.categoryrow2Arr.push(tile);
      }
    } else {
      out.homeArr.push(c);
    }
  }
  return out;
}

/** Cuts tiles into rows of four in order; the last row holds what is left. */
export function formArraytoGrid<T>(items: readonly T[]): T[][] {
  const grid: T[][] = [];
  for (let i = 0; i < items.length; i += 4) grid.push(items.slice(i, i + 4));
  return grid;
}

/** Counts one foreground push under the key and gives the new count as the page keeps it. */
export function countBadge(store: KeyValueStore, key: string, format: (n: number) => string): string {
  const n = nextBadgeCount(store.get(key));
  store.set(key, String(n));
  return format(n);
}

export { nextBadgeCount };
