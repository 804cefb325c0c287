import { InjectionToken, type Type } from '@angular/core';
import { PAGE_NAMES, segmentOf, type PageName } from './page-names';

export { segmentOf, type PageName };

/** Loads a page's class on first use. */
export type PageLoad = () => Promise<Type<unknown>>;

/** One named page of the app: its class name, its address segment and how to load it. */
export interface PageEntry {
  name: PageName;
  segment: string;
  load: PageLoad;
}

/** An entry for the page class `name`; its segment follows from the name. */
export function page(name: PageName, load: PageLoad): PageEntry {
  return { name, segment: segmentOf(name), load };
}

/**
 * Every named page with its loader, as the features declare them, and the home page, which has
 * no name. Each name comes exactly once, so no address or page name is left without its page.
 */
export class PageList {
  readonly entries: readonly PageEntry[];
  private readonly byName = new Map<string, PageEntry>();

  constructor(
    entries: readonly PageEntry[],
    readonly loadHome: PageLoad,
  ) {
    this.entries = entries;
    for (const e of entries) {
      if (this.byName.has(e.name)) throw new Error(`The page ${e.name} is given twice`);
      this.byName.set(e.name, e);
    }
    const missing = PAGE_NAMES.filter((name) => !this.byName.has(name));
    if (missing.length) throw new Error(`No page is given for ${missing.join(', ')}`);
  }

  byPageName(name: string): PageEntry | undefined {
    return this.byName.get(name);
  }
}

/** The app's pages, composed by the shell from the features' own lists. */
export const PAGE_LIST = new InjectionToken<PageList>('page list');
