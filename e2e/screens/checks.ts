import type { Locator } from '@playwright/test';
import { reachable } from '../support/tap';

/** Scroll boxes of the screen (the document and every box that scrolls up and down) wider than the viewport. */
export async function overflowing(top: Locator): Promise<string[]> {
  return top.page().evaluate(() => {
    const found: string[] = [];
    const name = (n: Element) =>
      n.tagName.toLowerCase() + (typeof n.className === 'string' && n.className ? '.' + n.className.trim().split(/\s+/).slice(0, 3).join('.') : '');
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > innerWidth + 1) found.push(`document ${doc.scrollWidth}px wide`);
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        const s = getComputedStyle(el);
        if (!/(auto|scroll)/.test(s.overflowY) || el.clientHeight === 0 || el.clientWidth === 0) continue;
        // A scrollable segment bar, or any strip that scrolls only sideways, is wide by design.
        if (el.matches('ion-segment.segment-scrollable')) continue;
        if (/(auto|scroll)/.test(s.overflowX) && el.scrollHeight <= el.clientHeight + 1) continue;
        const host = (el.getRootNode() as ShadowRoot).host;
        if (el.scrollWidth > el.clientWidth + 1) found.push(`${host ? name(host) + ' > ' : ''}${name(el)} holds ${el.scrollWidth}px in ${el.clientWidth}px`);
      }
    };
    walk(document);
    return found;
  });
}

/** Pictures on the screen (not on a hidden page) that did not load. */
export async function brokenPictures(top: Locator): Promise<string[]> {
  return top.page().evaluate(() => {
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        if (el instanceof HTMLImageElement && el.currentSrc && el.complete && el.naturalWidth === 0 && el.checkVisibility()) found.push(el.currentSrc);
      }
    };
    walk(document);
    return found;
  });
}

/** The text fields and buttons of the screen a person can see. */
export async function controls(top: Locator): Promise<Locator[]> {
  const all = top.locator('input:not([type=hidden]):not([type=checkbox]):not([type=radio]), textarea, button, ion-button, [role=button]');
  const marks = await all.evaluateAll((els) =>
    els.map((el) => {
      // The toolkit's own parts inside its elements are checked as their host.
      if (el.getRootNode() !== document) return false;
      if (!el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)) return false;
      // Slides other than the shown one are reached by swiping, not scrolling.
      const slide = el.closest('swiper-slide, .swiper-slide');
      if (slide && !slide.classList.contains('swiper-slide-active')) return false;
      // A native field inside a toolkit field or button is checked as its host.
      if (el.closest('ion-input, ion-textarea, ion-searchbar') && el.tagName !== 'ION-BUTTON') return el.matches('input, textarea');
      return true;
    }),
  );
  return marks.flatMap((keep, i) => (keep ? [all.nth(i)] : []));
}

/** The controls a person cannot tap, each with the reason. */
export async function unreachable(top: Locator): Promise<string[]> {
  const found: string[] = [];
  for (const c of await controls(top)) {
    const label = await c.evaluate((el) => (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName).trim().replace(/\s+/g, ' ').slice(0, 40));
    try {
      await reachable(c, { timeout: 600, disabledToo: true });
    } catch (e) {
      found.push(`"${label}": ${(e as Error).message.replace(/^.*a person cannot tap it: /, '')}`);
    }
  }
  return found;
}

/** What the checks find on a screen the walk has opened. */
export interface Faults {
  overflow: string[];
  pictures: string[];
  console: string[];
  unreachable: string[];
}

/** Runs every check on the screen; `badImages` are the image requests the visit saw fail. */
export async function faultsOf(top: Locator, row: { fail?: string[] }, badImages: string[], consoleErrors: string[]): Promise<Faults> {
  return {
    overflow: await overflowing(top),
    pictures: [...(await brokenPictures(top)), ...badImages],
    // A request made to fail is noted by the browser; that note is the point of the row.
    console: row.fail ? consoleErrors.filter((e) => !/^Failed to load resource: net::/.test(e)) : [...consoleErrors],
    unreachable: await unreachable(top),
  };
}
