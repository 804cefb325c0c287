import type { Locator } from '@playwright/test';

export interface TapOptions {
  /** Where to tap, from the target's top-left corner; its centre by default. */
  position?: { x: number; y: number };
  /** How long the target may take to become tappable. */
  timeout?: number;
  /** Two taps in a row. */
  double?: boolean;
}

interface Reach {
  ok: boolean;
  reason: string;
  x: number;
  y: number;
}

/**
 * Taps a target as a person would: it must be enabled, inside every box that clips it, on screen
 * after scrolling only what a finger can scroll (boxes whose overflow is `auto` or `scroll`), and
 * not covered at the point tapped. Retries until `timeout`, then fails with the last reason.
 */
export async function tap(target: Locator, options: TapOptions = {}): Promise<void> {
  const timeout = options.timeout ?? 5_000;
  const deadline = Date.now() + timeout;
  let last = 'not found';
  let previous: Reach | undefined;
  for (;;) {
    const reach = await reachOf(target, options.position, Math.max(1, deadline - Date.now())).catch((e: Error) => ({
      ok: false,
      reason: /strict mode violation/.test(e.message) ? e.message : e.message.split('\n').slice(0, 2).join(' '),
      x: 0,
      y: 0,
    }));
    if (/strict mode violation/.test(reach.reason)) throw new Error(`tap(${target}): ${reach.reason}`);
    // A target counts as still once it is in the same place on two looks in a row.
    if (reach.ok && previous?.ok && previous.x === reach.x && previous.y === reach.y) {
      const mouse = target.page().mouse;
      if (options.double) await mouse.dblclick(reach.x, reach.y);
      else await mouse.click(reach.x, reach.y);
      return;
    }
    // A wait that ran out says less than what the look before it found.
    if (!/Timeout/.test(reach.reason) || last === 'not found') last = /Timeout/.test(reach.reason) ? 'not in the page' : reach.reason;
    previous = reach;
    if (Date.now() > deadline) throw new Error(`tap(${target}): a person cannot tap it: ${last}`);
    await target.page().waitForTimeout(reach.ok ? 30 : 60);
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
    const reach = await reachOf(target, undefined, Math.max(1, deadline - Date.now()), options.disabledToo).catch((e: Error) => ({
      ok: false,
      reason: e.message.split('\n').slice(0, 2).join(' '),
      x: 0,
      y: 0,
    }));
    if (reach.ok) return;
    if (!/Timeout/.test(reach.reason) || last === 'not found') last = /Timeout/.test(reach.reason) ? 'not in the page' : reach.reason;
    if (Date.now() > deadline) throw new Error(`${target}: a person cannot tap it: ${last}`);
    await target.page().waitForTimeout(60);
  }
}

async function reachOf(target: Locator, position: TapOptions['position'], timeout: number, disabledToo = false): Promise<Reach> {
  await target.waitFor({ state: 'attached', timeout: Math.min(timeout, 1_000) });
  return target.evaluate((el: Element, [pos, disabledToo]) => {
    const parentOf = (n: Element): Element | null =>
      (n.assignedSlot as Element | null) ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
    const ancestors: Element[] = [];
    for (let p = parentOf(el); p; p = parentOf(p)) ancestors.push(p);
    const composedContains = (outer: Element, inner: Element | null): boolean => {
      for (let n = inner; n; n = parentOf(n)) if (n === outer) return true;
      return false;
    };
    const fail = (reason: string) => ({ ok: false, reason, x: 0, y: 0 });

    if (!el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)) return fail('not visible (display or visibility)');
    const disabled = [el, ...ancestors].find(
      (n) => n.hasAttribute('disabled') || n.getAttribute('aria-disabled') === 'true' || (n as { disabled?: boolean }).disabled === true,
    );
    if (disabled && !disabledToo) return fail(`disabled (${disabled.tagName.toLowerCase()})`);

    const point = () => {
      const r = el.getBoundingClientRect();
      return { r, x: r.left + (pos ? pos.x : r.width / 2), y: r.top + (pos ? pos.y : r.height / 2) };
    };
    // Scroll, innermost first, only the boxes a finger can scroll.
    for (const box of ancestors) {
      const style = getComputedStyle(box);
      const b = box.getBoundingClientRect();
      const { x, y } = point();
      if (/(auto|scroll)/.test(style.overflowY) && box.scrollHeight > box.clientHeight) {
        if (y < b.top || y > b.top + box.clientHeight) box.scrollTop += y - (b.top + box.clientHeight / 2);
      }
      if (/(auto|scroll)/.test(style.overflowX) && box.scrollWidth > box.clientWidth) {
        if (x < b.left || x > b.left + box.clientWidth) box.scrollLeft += x - (b.left + box.clientWidth / 2);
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
        const name = box.tagName.toLowerCase() + (box.className && typeof box.className === 'string' ? '.' + box.className.trim().split(/\s+/).join('.') : '');
        return fail(`cut off by ${name} (overflow ${style.overflowX}/${style.overflowY}, box ${Math.round(b.top)}–${Math.round(b.bottom)}, target at ${Math.round(y)})`);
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
      const what = hit ? hit.tagName.toLowerCase() + (hit.id ? '#' + hit.id : '') + (typeof hit.className === 'string' && hit.className ? '.' + hit.className.trim().split(/\s+/).slice(0, 3).join('.') : '') : 'nothing';
      return fail(`covered by ${what}`);
    }
    return { ok: true, reason: '', x: Math.round(x), y: Math.round(y) };
  }, [position, disabledToo] as const);
}
