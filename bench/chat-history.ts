// Chat history benchmark: with a conversation of 0, 400 and 1,000 earlier messages open on both
// screens (headless Chromium, 390x844), the time from A's send (the tap on the send button) to
// the first frame at which B's screen shows the message's text inside its visible content box
// (scrolled into view, not hidden, not skipped by `content-visibility`), looked at just before
// each frame's paint. The history is written
// into both copies under push ids of its own times, so it sorts before the new messages as a real
// conversation's past does. Every size of every build is open at once: a few warm-up sends each,
// then the sends go round all of them in turn (the order reversed every other round), so all
// see the same machine load. A send's tap comes at one of five evenly spread points of A's frame
// in turn, so the wait for B's next frame is sampled evenly rather than by chance. Medians with their interquartile range and min–max per size.
// With `--before <dist>` (or BEFORE_DIST) another build runs beside this one in the same rounds.
// Run after `npm run build`: npx tsx bench/chat-history.ts [--sends 20] [--sizes 0,400,1000] [--cpu 1] [--before <dist>]
// Quick mode (`--quick` or BENCH_QUICK=1): the empty and the 1,000-message conversation, 3 sends each.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import type { StandIn } from '../e2e/support/fixtures';
import { ASHA, RAVI, TIME_ZONE, befriend, signIn, writeUserRecord, type ChatPerson } from '../e2e/support/two-users';
import { newClient } from '../testing/stand-in-realtime';
import { PushIds } from '../src/platform/realtime/tree';
import { startServer, type RunningServer } from '../server/app';

const QUICK = process.argv.includes('--quick') || process.env['BENCH_QUICK'] === '1';
const APP_DIST = path.resolve(process.env['APP_DIST'] || 'dist/app/browser');

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

const SENDS = QUICK ? 3 : Number(option('sends', '20'));
/** The sends start at this many evenly spread points of a frame (of `FRAME_MS`), in turn. */
const PHASES = 5;
const FRAME_MS = 1000 / 60;
const WARM_UP = QUICK ? 1 : 3;
const SIZES = (QUICK ? '0,1000' : option('sizes', '0,400,1000')).split(',').map(Number);
const CPU = Number(option('cpu', '1'));
const BEFORE = option('before', process.env['BEFORE_DIST'] ?? '');

interface BenchWindow {
  __shown: Record<string, number>;
}

/** Writes `count` alternating messages into both copies of A and B's conversation, each by its sender. */
async function writeHistory(standIn: StandIn, a: ChatPerson, b: ChatPerson, count: number): Promise<void> {
  if (!count) return;
  const start = Date.now() - count * 60_000;
  // the keys a client made at those times: they sort before any key made now
  const ids = new PushIds();
  const keys = Array.from({ length: count }, (_, i) => ids.next(start + i * 60_000));
  for (const [me, other] of [
    [a, b],
    [b, a],
  ] as const) {
    const own: Record<string, unknown> = {};
    const theirs: Record<string, unknown> = {};
    for (let i = me === a ? 0 : 1; i < count; i += 2) {
      const key = keys[i];
      const message = {
        senderId: me.uid,
        receiverId: other.uid,
        message: `earlier message ${i} with a link https://example.com/${i}`,
        timestamp: start + i * 60_000,
      };
      // only the sender's copy carries the tick
      own[key] = { ...message, delivery_status: 3 };
      theirs[key] = message;
    }
    const db = newClient(standIn.server);
    try {
      await db.signIn(me.email, me.password);
      // in batches: the service limits the size of one write
      const keys = Object.keys(own);
      for (let i = 0; i < keys.length; i += 50) {
        const batch = keys.slice(i, i + 50);
        await db.ref(`buddychats/${me.uid}/${other.uid}`).update(Object.fromEntries(batch.map((k) => [k, own[k]])));
        await db.ref(`buddychats/${other.uid}/${me.uid}`).update(Object.fromEntries(batch.map((k) => [k, theirs[k]])));
      }
    } finally {
      db.close();
    }
  }
}

async function openConversation(page: Page, friend: string): Promise<void> {
  await page.locator('[data-tab-button="chat"]').click();
  const list = page.locator('ion-tab[data-tab="chat"] page-chat');
  await list.locator('[data-friend]', { hasText: friend }).click();
  await page.locator('page-buddychat [data-partner-name]').filter({ hasText: friend }).waitFor();
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((x, y) => x - y);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo);
};
const median = (xs: number[]) => quantile(xs, 0.5);

/** One conversation open on two screens: A sends, B's screen is watched. */
interface Pair {
  build: string;
  size: number;
  times: number[];
  /** A's send of `text`; resolves with the time to B's screen showing it, in ms. */
  send(text: string, phase: number): Promise<number>;
  close(): Promise<void>;
}

/**
 * Runs in B's page: `__shown[text]` becomes the time (ms since the epoch) of the first animation
 * frame at which a message text starting with "bench-" lies whole inside the conversation's
 * visible scroll box and is drawn (no hiding opacity or visibility, not skipped by
 * `content-visibility`). Only what each change added is looked at, and only texts not yet shown
 * are checked per frame, so the probe costs the same at any length.
 */
function screenProbe(): void {
  const w = window as unknown as BenchWindow;
  w.__shown = {};
  const waiting = new Set<Element>();
  const content = document.querySelector('page-buddychat ion-content')!;
  const box = () => (content.shadowRoot?.querySelector('.inner-scroll') ?? content).getBoundingClientRect();
  const onScreen = (el: Element, view: DOMRect) => {
    const r = el.getBoundingClientRect();
    return (
      r.height > 0 &&
      r.top >= view.top &&
      r.bottom <= view.bottom &&
      r.left >= view.left &&
      r.right <= view.right &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
    );
  };
  let watching = false;
  // looked at once per frame, after its animation-frame callbacks, style and layout and just
  // before its paint (a newly observed element gets a resize notification there), so a change
  // made within the frame counts for that frame
  const look = () => {
    const now = performance.timeOrigin + performance.now();
    const view = box();
    for (const el of [...waiting]) {
      if (!el.isConnected) waiting.delete(el);
      else if (onScreen(el, view)) {
        w.__shown[el.textContent ?? ''] = now;
        waiting.delete(el);
      }
    }
    watching = waiting.size > 0;
  };
  const frame = () => {
    const beforePaint = new ResizeObserver(() => {
      beforePaint.disconnect();
      look();
      if (watching) requestAnimationFrame(frame);
    });
    beforePaint.observe(content);
  };
  const note = (el: Element) => {
    const t = el.textContent ?? '';
    if (t.startsWith('bench-') && !(t in w.__shown)) {
      waiting.add(el);
      if (!watching) {
        watching = true;
        requestAnimationFrame(frame);
      }
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      const at = (r.type === 'characterData' ? r.target.parentElement : r.target instanceof Element ? r.target : null)?.closest(
        '[data-text]',
      );
      if (at) note(at);
      r.addedNodes.forEach((n) => {
        if (!(n instanceof Element)) return;
        if (n.matches('[data-text]')) note(n);
        n.querySelectorAll('[data-text]').forEach(note);
      });
    }
  }).observe(content, { childList: true, subtree: true, characterData: true });
}

/** A fresh stand-in with A and B friends and `size` earlier messages, open on both screens. */
async function openPair(browser: Browser, build: string, dist: string, size: number): Promise<Pair> {
  const server: RunningServer = await startServer({ port: 0, dataDir: ':memory:', testHooks: true, distDir: dist });
  const standIn = { url: server.url, server } as StandIn;
  const contexts: BrowserContext[] = [];
  const close = async () => {
    for (const c of contexts) await c.close();
    await server.close();
  };
  try {
    await writeUserRecord(standIn, ASHA);
    await writeUserRecord(standIn, RAVI);
    await befriend(standIn, ASHA, RAVI);
    await writeHistory(standIn, ASHA, RAVI, size);
    const device = async () => {
      const context = await browser.newContext({ baseURL: server.url, timezoneId: TIME_ZONE, viewport: { width: 390, height: 844 } });
      contexts.push(context);
      // tsx names the functions that tap() hands to the page with a helper the page lacks
      await context.addInitScript('globalThis.__name = (f) => f');
      const page = await context.newPage();
      if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
      return page;
    };
    const a = await device();
    const b = await device();
    await signIn(a, ASHA);
    await signIn(b, RAVI);
    await openConversation(a, RAVI.name);
    await openConversation(b, ASHA.name);
    // both screens show the whole history before the sends
    for (const p of [a, b])
      await p.waitForFunction((n) => document.querySelectorAll('page-buddychat [data-message]').length >= n, size, { timeout: 60_000 });
    // BENCH_SHOTS=<dir> (BENCH_SHOT_DELAY=<ms>): both screens as they show the history
    const shots = process.env['BENCH_SHOTS'];
    if (shots)
      for (const [who, p] of [
        ['a', a],
        ['b', b],
      ] as const) {
        await p.waitForTimeout(Number(process.env['BENCH_SHOT_DELAY'] ?? 0));
        await p.screenshot({ path: path.join(shots, `chat-${build.replace(/\W+/g, '-')}-${size}-${who}.png`) });
      }
    await b.evaluate(`(${screenProbe.toString()})()`);
    const input = a.locator('page-buddychat [data-input] input');
    const send = async (text: string, phase: number) => {
      await input.fill(text);
      // the tap comes `phase` of a frame after a frame's start, so the sends spread evenly over the
      // wait for B's next frame instead of falling where they happen to
      const sentAt = await a.evaluate(
        (delay) =>
          new Promise<number>((sent) =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                const at = performance.timeOrigin + performance.now();
                (document.querySelector('page-buddychat [data-send]') as HTMLElement).click();
                sent(at);
              }, delay),
            ),
          ),
        phase * FRAME_MS,
      );
      await b.waitForFunction((t) => ((window as unknown as BenchWindow).__shown[t] ?? 0) > 0, text, { polling: 5, timeout: 30_000 });
      const shownAt = await b.evaluate((t) => (window as unknown as BenchWindow).__shown[t], text);
      // the next send waits until A's input is empty again (both copies stored)
      await a.waitForFunction(
        () => (document.querySelector('page-buddychat [data-input] input') as HTMLInputElement).value === '',
        undefined,
        { polling: 5 },
      );
      if (shots) await b.screenshot({ path: path.join(shots, `chat-${build.replace(/\W+/g, '-')}-${size}-b-${text}.png`) });
      return shownAt - sentAt;
    };
    // BENCH_PROFILE=<file with %s>: a CPU profile of B's page over the measured sends (%s: build and size)
    const profileTo = process.env['BENCH_PROFILE']?.replace('%s', `${build.replace(/\W+/g, '-')}-${size}`);
    const cdp = profileTo ? await b.context().newCDPSession(b) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const stop = async () => {
      if (cdp) (await import('node:fs')).writeFileSync(profileTo!, JSON.stringify((await cdp.send('Profiler.stop')).profile));
      await close();
    };
    return { build, size, times: [], send, close: stop };
  } catch (e) {
    await close();
    throw e;
  }
}

const fixed = (n: number) => n.toFixed(1);
const spread = (xs: number[]) =>
  `median ${fixed(median(xs))} ms (IQR ${fixed(quantile(xs, 0.25))}–${fixed(quantile(xs, 0.75))}, min–max ${fixed(Math.min(...xs))}–${fixed(Math.max(...xs))})`;

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const builds = [{ name: 'this build', dist: APP_DIST }, ...(BEFORE ? [{ name: 'before', dist: path.resolve(BEFORE) }] : [])];
  const pairs: Pair[] = [];
  try {
    for (const size of SIZES) for (const b of builds) pairs.push(await openPair(browser, b.name, b.dist, size));
    process.stderr.write(`${pairs.length} conversations open\n`);
    for (let i = -WARM_UP; i < SENDS; i++) {
      const order = i % 2 ? [...pairs].reverse() : pairs;
      for (const p of order) {
        const t = await p.send(`bench-${p.size}-${i + WARM_UP}`, (((i % PHASES) + PHASES) % PHASES) / PHASES);
        if (i >= 0) p.times.push(t);
      }
    }
  } finally {
    for (const p of pairs) await p.close().catch(() => undefined);
    await browser.close();
  }
  console.log(
    `\nchat history: A's send to B's screen showing the text in view, ${SENDS} sends each after ${WARM_UP} warm-up, in alternating rounds, ${CPU}x CPU`,
  );
  for (const b of builds) {
    const mine = pairs.filter((p) => p.build === b.name);
    const empty = mine.find((p) => p.size === 0);
    if (builds.length > 1) console.log(`  ${b.name}:`);
    for (const p of mine) {
      const vs = empty && p !== empty ? `  ${(median(p.times) / median(empty.times)).toFixed(2)}x the empty conversation` : '';
      console.log(`  ${String(p.size).padStart(5)} earlier messages: ${spread(p.times)}${vs}`);
    }
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
