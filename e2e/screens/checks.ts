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
      if (!el.checkVisibility({ visibilityProperty: true })) return false;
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

/**
 * The page announces itself: a document title other than the bare app name, and one visible
 * level-1 heading on the page shown (in a tabs page, the shown tab's).
 */
export async function untitled(top: Locator): Promise<string[]> {
  const found: string[] = [];
  const title = await top.page().title();
  if (!/^\S.* – Zorvel$/.test(title)) found.push(`document title "${title}"`);
  // a sheet a page draws in a modal of its own (a time picker) is part of that page
  const sheet = await top.evaluate((el) => !!el.closest('ion-modal') && !el.localName.startsWith('page-'));
  const page = sheet ? top.page().locator('ion-nav#main-content > .ion-page:not(.ion-page-hidden)').last() : top;
  const headings = await page.evaluate((root) =>
    Array.from(root.querySelectorAll('h1, [role=heading][aria-level="1"]'))
      .filter((h) => h.checkVisibility({ visibilityProperty: true }))
      .map((h) => (h.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)),
  );
  if (headings.length !== 1) found.push(`${headings.length} visible h1${headings.length ? ': ' + headings.map((h) => `"${h}"`).join(', ') : ''}`);
  return found;
}

/**
 * Undersized targets that may stay, each with its reason: `target` matches the finding's text
 * ("<what> "<name>" WxH, spaced"). Only a spaced target can be listed (WCAG's spacing rule); a
 * target too near another never passes. None is listed: a new one needs its reason here.
 */
const SMALL_TARGET_OK: { target: RegExp; why: string }[] = [];

/** What counts as a target a finger taps. */
const TARGETS = [
  'button', 'a[href]', 'input[type=checkbox]', 'input[type=radio]', 'select',
  '[role=button]', '[role=link]', '[role=tab]', '[role=checkbox]', '[role=radio]', '[role=switch]', '[role=menuitem]', '[role=option]',
  'ion-button', 'ion-back-button', 'ion-menu-button', 'ion-tab-button', 'ion-segment-button', 'ion-checkbox', 'ion-radio', 'ion-toggle',
  'ion-item[button]', 'ion-fab-button',
].join(', ');

/**
 * Controls of the screen under 24×24 CSS px (WCAG 2.2's target size; a link inside a line of text
 * is exempt, the inline rule). Each finding says whether the target is spaced: a 24 px circle on its
 * centre touches no other target and no other undersized target's circle (the spacing rule), which
 * lets it be listed in `SMALL_TARGET_OK`; otherwise it names the target it is too near.
 */
export async function smallTargets(top: Locator): Promise<string[]> {
  const found = await top.evaluate((root, selector) => {
    const all = Array.from(root.querySelectorAll(selector)).filter((el) => {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const slide = el.closest('swiper-slide, .swiper-slide');
      if (slide && !slide.classList.contains('swiper-slide-active')) return false;
      // a control drawn inside a toolkit control is measured as that control
      if (el.parentElement?.closest('ion-button, ion-back-button, ion-menu-button, ion-tab-button, ion-segment-button, ion-checkbox, ion-radio, ion-toggle, ion-fab-button')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    const rects = all.map((el) => el.getBoundingClientRect());
    const isInline = (el: Element) => {
      if (getComputedStyle(el).display !== 'inline') return false;
      const block = el.parentElement?.closest('p, li, div, span, ion-label, ion-text, label');
      return !!block && (block.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    };
    const small = rects.map((r) => r.width < 23.95 || r.height < 23.95);
    const centre = (r: DOMRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    const distanceTo = (p: { x: number; y: number }, r: DOMRect) => Math.hypot(Math.max(r.left - p.x, 0, p.x - r.right), Math.max(r.top - p.y, 0, p.y - r.bottom));
    const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    const out: string[] = [];
    all.forEach((el, i) => {
      if (!small[i] || isInline(el)) return;
      const c = centre(rects[i]);
      const crowd = all.find(
        (other, j) =>
          j !== i && !related(el, other) && (distanceTo(c, rects[j]) < 12 || (small[j] && Math.hypot(c.x - centre(rects[j]).x, c.y - centre(rects[j]).y) < 24)),
      );
      const name = (e: Element) =>
        (e.getAttribute('aria-label') || e.textContent || e.getAttribute('name') || '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const what = (e: Element) => e.localName + (e.getAttribute('type') ? `[type=${e.getAttribute('type')}]` : '');
      const r = rects[i];
      const where = crowd ? `too near ${what(crowd)} "${name(crowd)}"` : 'spaced';
      out.push(`${what(el)} "${name(el)}" ${Math.round(r.width * 10) / 10}x${Math.round(r.height * 10) / 10}, ${where}`);
    });
    return out;
  }, TARGETS);
  return found.filter((f) => !(f.endsWith(', spaced') && SMALL_TARGET_OK.some((e) => e.target.test(f))));
}

/**
 * Placeholders under 4.5:1 against the colour behind their field (axe-core does not measure
 * them). A field over a picture or a gradient is not measured.
 */
export async function faintPlaceholders(top: Locator): Promise<string[]> {
  return top.evaluate((root) => {
    const rgba = (c: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c);
      return m ? [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]] : [0, 0, 0, 0];
    };
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const parentOf = (el: Element) => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    /** The solid colour behind an element, or undefined behind a picture or gradient. */
    const behind = (el: Element): number[] | undefined => {
      for (let e: Element | null = el; e; e = parentOf(e)) {
        const s = getComputedStyle(e);
        if (s.backgroundImage !== 'none') return undefined;
        const c = rgba(s.backgroundColor);
        if (c[3] >= 0.99) return c;
        if (c[3] > 0) return undefined;
      }
      return [255, 255, 255, 1];
    };
    const fields: Element[] = [];
    const collect = (r: Element | ShadowRoot) => {
      for (const el of r.querySelectorAll('*')) {
        if (el.shadowRoot) collect(el.shadowRoot);
        if ((el.localName === 'input' || el.localName === 'textarea') && (el as HTMLInputElement).placeholder && !(el as HTMLInputElement).value) fields.push(el);
      }
    };
    collect(root);
    const found: string[] = [];
    for (const el of fields) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const bg = behind(el);
      if (!bg) continue;
      const ph = getComputedStyle(el, '::placeholder');
      const [r, g, b, a] = rgba(ph.color);
      const alpha = a * Number(ph.opacity || 1);
      const fg = [r, g, b].map((v, i) => v * alpha + bg[i] * (1 - alpha));
      const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 4.5) found.push(`placeholder "${(el as HTMLInputElement).placeholder.slice(0, 40)}" ${ratio.toFixed(2)}:1`);
    }
    return found;
  });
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
