import type { Locator, Page } from '@playwright/test';

export interface TapOptions {
  /** Where to tap, from the target's top-left corner; its centre by default. */
  position?: { x: number; y: number };
  /** How long the target may take to become tappable. */
  timeout?: number;
  /** Two taps in a row. */
  double?: boolean;
  /**
   * Taps the target even while it is disabled, for a test that a disabled control ignores a
   * finger; every other check holds.
   */
  evenIfDisabled?: boolean;
}

interface Reach {
  ok: boolean;
  reason: string;
  x: number;
  y: number;
  /** Something on the page is still moving (an overlay coming up, a page sliding in). */
  moving?: boolean;
}

/** How long a tap waits for the page to stop moving before it taps a target that is itself still. */
const SETTLE_MS = 1_500;

/**
 * Taps a target as a person would: it must be enabled, inside every box that clips it, on screen
 * after scrolling only what a finger can scroll (boxes whose overflow is `auto` or `scroll`), and
 * not covered at the point tapped. It waits, a while, for what moves on the page to come to rest
 * (an overlay that is still coming up ignores taps). Retries until `timeout`, then fails with the
 * last reason.
 */
export async function tap(target: Locator, options: TapOptions = {}): Promise<void> {
  const timeout = options.timeout ?? 5_000;
  const deadline = Date.now() + timeout;
  let last = 'not found';
  const settled = Date.now() + Math.min(SETTLE_MS, timeout / 2);
  let previous: Reach | undefined;
  // Where a covered target is brought to in the box that scrolls it, as a finger scrolls it out
  // from under a floating button.
  const aligns = [0.3, 0.7, 0.15, 0.85, 0.5];
  let align: number | undefined;
  let realigned = 0;
  for (;;) {
    const reach = await reachOf(target, options, align, Math.max(1, deadline - Date.now())).catch((e: Error): Reach => ({
      ok: false,
      reason: /strict mode violation/.test(e.message) ? e.message : e.message.split('\n').slice(0, 2).join(' '),
      x: 0,
      y: 0,
    }));
    if (/strict mode violation/.test(reach.reason)) throw new Error(`tap(${target}): ${reach.reason}`);
    // A target counts as still once it is in the same place on two looks in a row.
    const still = reach.ok && previous?.ok && previous.x === reach.x && previous.y === reach.y;
    if (still && (!reach.moving || Date.now() > settled)) {
      const mouse = target.page().mouse;
      if (options.double) await mouse.dblclick(reach.x, reach.y);
      else await mouse.click(reach.x, reach.y); // the tap itself
      return;
    }
    align = reach.reason.startsWith('covered') ? aligns[realigned++ % aligns.length] : undefined;
    // A wait that ran out says less than what the look before it found.
    if (reach.ok) last = still ? 'the page around it kept moving' : 'it kept moving';
    else if (!/Timeout/.test(reach.reason) || last === 'not found') last = /Timeout/.test(reach.reason) ? 'not in the page' : reach.reason;
    previous = reach;
    if (Date.now() > deadline) throw new Error(`tap(${target}): a person cannot tap it: ${last}`);
    await target.page().waitForTimeout(reach.ok ? 20 : 50);
  }
}

/**
 * Fails, with the reason tap() would give, when a person could not tap the target: the same
 * checks without the tap. A disabled target passes when `disabledToo` is set (a form's submit
 * button before the form is filled).
 */
export async function reachable(target: Locator, options: { timeout?: number; disabledToo?: boolean } = {}): Promise<void> {
  const deadline = Date.now() + (options.timeout ?? 2_000);
  let last = 'not found';
  for (;;) {
    const reach = await reachOf(target, { evenIfDisabled: options.disabledToo }, undefined, Math.max(1, deadline - Date.now())).catch(
      (e: Error) => ({
        ok: false,
        reason: e.message.split('\n').slice(0, 2).join(' '),
        x: 0,
        y: 0,
      }),
    );
    if (reach.ok) return;
    if (!/Timeout/.test(reach.reason) || last === 'not found') last = /Timeout/.test(reach.reason) ? 'not in the page' : reach.reason;
    if (Date.now() > deadline) throw new Error(`${target}: a person cannot tap it: ${last}`);
    await target.page().waitForTimeout(60);
  }
}

// Scripts run through tsx name their functions with a helper that pages do not have.
const named = new WeakSet<Page>();
async function nameHelper(page: Page): Promise<void> {
  if (named.has(page)) return;
  named.add(page);
  const helper = 'globalThis.__name ??= (f) => f';
  await page.addInitScript(helper);
  await page.evaluate(helper);
}

async function reachOf(target: Locator, options: TapOptions, align: number | undefined, timeout: number): Promise<Reach> {
  await nameHelper(target.page());
  return target.evaluate(
    (el: Element, { pos, evenIfDisabled, align }) => {
      const parentOf = (n: Element): Element | null => n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
      const ancestors: Element[] = [];
      for (let p = parentOf(el); p; p = parentOf(p)) ancestors.push(p);
      const composedContains = (outer: Element, inner: Element | null): boolean => {
        for (let n = inner; n; n = parentOf(n)) if (n === outer) return true;
        return false;
      };
      const fail = (reason: string) => ({ ok: false, reason, x: 0, y: 0 });

      if (!el.checkVisibility({ visibilityProperty: true })) return fail('not visible (display or visibility)');
      const disabled =
        !evenIfDisabled &&
        [el, ...ancestors].find(
          (n) =>
            n.hasAttribute('disabled') || n.getAttribute('aria-disabled') === 'true' || (n as { disabled?: boolean }).disabled === true,
        );
      if (disabled) return fail(`disabled (${disabled.tagName.toLowerCase()})`);

      const point = () => {
        const r = el.getBoundingClientRect();
        return { r, x: r.left + (pos ? pos.x : r.width / 2), y: r.top + (pos ? pos.y : r.height / 2) };
      };
      // Scroll, innermost first, only the boxes a finger can scroll, then the page itself.
      const page = document.scrollingElement;
      for (const box of page ? [...ancestors.filter((a) => a !== page), page] : ancestors) {
        if (box === page) {
          const { x, y } = point();
          if (y < 0 || y >= innerHeight) scrollBy(0, y - innerHeight / 2);
          if (x < 0 || x >= innerWidth) scrollBy(x - innerWidth / 2, 0);
          continue;
        }
        const style = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        const { x, y } = point();
        if (/(auto|scroll)/.test(style.overflowY) && box.scrollHeight > box.clientHeight) {
          if (align !== undefined) box.scrollTop += y - (b.top + box.clientHeight * align);
          // a point on the box's last pixel row hits nothing: it counts as outside
          else if (y < b.top + 1 || y > b.top + box.clientHeight - 1) box.scrollTop += y - (b.top + box.clientHeight / 2);
          align = undefined;
        }
        if (/(auto|scroll)/.test(style.overflowX) && box.scrollWidth > box.clientWidth) {
          if (x < b.left + 1 || x > b.left + box.clientWidth - 1) box.scrollLeft += x - (b.left + box.clientWidth / 2);
        }
      }

      const { r, x, y } = point();
      if (r.width === 0 || r.height === 0) return fail('it has no size');
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return fail(`off-screen at (${Math.round(x)}, ${Math.round(y)})`);
      for (const box of ancestors) {
        const style = getComputedStyle(box);
        const clips = [style.overflowX, style.overflowY].some((o) => o !== 'visible') || /paint|strict|content/.test(style.contain);
        if (!clips) continue;
        const b = box.getBoundingClientRect();
        if (x < b.left || x > b.right || y < b.top || y > b.bottom) {
          const name =
            box.tagName.toLowerCase() +
            (box.className && typeof box.className === 'string' ? '.' + box.className.trim().split(/\s+/).join('.') : '');
          return fail(
            `cut off by ${name} (overflow ${style.overflowX}/${style.overflowY}, box ${Math.round(b.top)}–${Math.round(b.bottom)}, target at ${Math.round(y)})`,
          );
        }
      }

      let hit: Element | null = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      const passesThrough = getComputedStyle(el).pointerEvents === 'none' && hit && composedContains(hit, el);
      if (!hit || (!composedContains(el, hit) && !passesThrough)) {
        const what = hit
          ? hit.tagName.toLowerCase() +
            (hit.id ? '#' + hit.id : '') +
            (typeof hit.className === 'string' && hit.className ? '.' + hit.className.trim().split(/\s+/).slice(0, 3).join('.') : '')
          : 'nothing';
        return fail(`covered by ${what}`);
      }

      // Animations still running to an end (a ripple aside) on the target's overlay or page, on what
      // holds the target, on a page coming or going, a menu or an overlay: in the page and every
      // shadow root in it.
      const OVERLAY = /^ion-(modal|action-sheet|alert|popover|picker|loading|toast|menu)$/;
      const stage =
        [el, ...ancestors].find((n) => OVERLAY.test(n.localName)) ??
        [el, ...ancestors].find((n) => n.classList.contains('ion-page')) ??
        document.documentElement;
      const inOverlay = (t: Element): boolean => {
        for (let n: Element | null = t; n; n = parentOf(n)) if (OVERLAY.test(n.localName)) return true;
        return false;
      };
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const n of roots[i].querySelectorAll('*')) if (n.shadowRoot) roots.push(n.shadowRoot);
      }
      const moving = roots.some((root) =>
        root.getAnimations().some((a) => {
          const t = (a.effect as KeyframeEffect | null)?.target;
          if (a.playState !== 'running' || !t || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime))) return false;
          if (t.classList.contains('ripple-effect')) return false;
          return composedContains(stage, t) || composedContains(t, el) || t.classList.contains('ion-page') || inOverlay(t);
        }),
      );
      return { ok: true, reason: '', x: Math.round(x), y: Math.round(y), moving };
    },
    { pos: options.position, evenIfDisabled: options.evenIfDisabled === true, align },
    { timeout: Math.min(timeout, 1_000) },
  );
}

/**
 * Waits until the strip takes a swipe, as a person waits for it to be drawn: it lies still, and a
 * carousel in it has started and measured the width it is shown at (one started while its page
 * was hidden measures nothing until its next resize).
 */
async function readyToSwipe(strip: Locator, timeout = 5_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let previous = '';
  let last = '';
  for (;;) {
    const look = await strip.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const at = `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}`;
      if (el.localName !== 'swiper-container') return { at, why: '' };
      const s = (el as { swiper?: { initialized?: boolean; destroyed?: boolean; width?: number; el?: HTMLElement } }).swiper;
      if (!s?.initialized || s.destroyed || !s.el) return { at, why: 'its carousel has not started' };
      const cs = getComputedStyle(s.el);
      const width = s.el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      return { at, why: width > 0 && Math.abs((s.width ?? 0) - width) < 1 ? '' : `its carousel measured ${s.width} for ${width}` };
    });
    if (!look.why && look.at === previous) return;
    last = look.why || 'it kept moving';
    previous = look.at;
    if (Date.now() > deadline) throw new Error(`swipe(${strip}): not ready: ${last}`);
    await strip.page().waitForTimeout(50);
  }
}

/**
 * Swipes `strip` sideways, as a finger does, until the centre of `target` lies inside it; fails
 * when it never does.
 */
export async function swipeUntilShown(strip: Locator, target: Locator, tries = 8): Promise<void> {
  const mouse = strip.page().mouse;
  await readyToSwipe(strip);
  for (let i = 0; ; i++) {
    const box = await strip.boundingBox();
    const t = await target.boundingBox();
    if (!box || !t) throw new Error(`swipe(${strip}): nothing to swipe or to show`);
    const x = t.x + t.width / 2;
    if (x >= box.x && x <= box.x + box.width) return;
    if (i >= tries) throw new Error(`swipe(${strip}): ${target} stays out of view`);
    const y = box.y + box.height / 2;
    const [from, to] = x > box.x + box.width ? [0.8, 0.3] : [0.2, 0.7];
    await mouse.move(box.x + box.width * from, y);
    await mouse.down();
    await mouse.move(box.x + box.width * to, y, { steps: 10 });
    await mouse.up();
    // the strip glides on after the finger lifts
    let before = -1;
    for (let still = 0; still < 2;) {
      await strip.page().waitForTimeout(50);
      const now = (await target.boundingBox())?.x ?? 0;
      still = now === before ? still + 1 : 0;
      before = now;
    }
  }
}
