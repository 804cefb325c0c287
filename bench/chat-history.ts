// Chat history benchmark: with a conversation of 0, 400 and 1,000 earlier messages open on both
// screens (headless Chromium, 390x844), the time from A's send (the tap on the send button) to
// B's screen showing the message (the frame after it entered B's page). Medians per size; the
// history is written into both copies before the screens open it.
// With `--before <dist>` (or BEFORE_DIST) each size runs for that build too, right after this one.
// Run after `npm run build`: npx tsx bench/chat-history.ts [--sends 15] [--sizes 0,400,1000] [--cpu 1]
// Quick mode (`--quick` or BENCH_QUICK=1): the empty and the 1,000-message conversation, 3 sends each.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import type { StandIn } from '../e2e/support/fixtures';
import { ASHA, RAVI, TIME_ZONE, befriend, signIn, writeUserRecord, type ChatPerson } from '../e2e/support/two-users';
import { newClient } from '../testing/stand-in-realtime';
import { startServer } from '../server/app';

const QUICK = process.argv.includes('--quick') || process.env['BENCH_QUICK'] === '1';
const APP_DIST = path.resolve(process.env['APP_DIST'] || 'dist/app/browser');

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

const SENDS = QUICK ? 3 : Number(option('sends', '15'));
const SIZES = (QUICK ? '0,1000' : option('sizes', '0,400,1000')).split(',').map(Number);
const CPU = Number(option('cpu', '1'));
const BEFORE = option('before', process.env['BEFORE_DIST'] ?? '');

interface BenchWindow {
  __drawn: Record<string, number>;
}

/** Writes `count` alternating messages into both copies of A and B's conversation, each by its sender. */
async function writeHistory(standIn: StandIn, a: ChatPerson, b: ChatPerson, count: number): Promise<void> {
  if (!count) return;
  const start = Date.now() - count * 60_000;
  for (const [me, other] of [
    [a, b],
    [b, a],
  ] as const) {
    const own: Record<string, unknown> = {};
    const theirs: Record<string, unknown> = {};
    for (let i = me === a ? 0 : 1; i < count; i += 2) {
      const key = `-hist${String(i).padStart(6, '0')}`;
      const message = { senderId: me.uid, receiverId: other.uid, message: `earlier message ${i} with a link https://example.com/${i}`, timestamp: start + i * 60_000 };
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

const median = (xs: number[]) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A fresh stand-in with A and B friends and `size` earlier messages; the send-to-shown times. */
async function measure(browser: Browser, dist: string, size: number): Promise<number[]> {
  const server = await startServer({ port: 0, dataDir: ':memory:', testHooks: true, distDir: dist });
  const standIn = { url: server.url, server } as StandIn;
  const contexts: BrowserContext[] = [];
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
    for (const p of [a, b]) await p.waitForFunction((n) => document.querySelectorAll('page-buddychat [data-message]').length >= n, size, { timeout: 60_000 });
    // BENCH_SHOTS=<dir> (BENCH_SHOT_DELAY=<ms>): both screens as they show the history
    const shots = process.env['BENCH_SHOTS'];
    if (shots)
      for (const [who, p] of [['a', a], ['b', b]] as const) {
        await p.waitForTimeout(Number(process.env['BENCH_SHOT_DELAY'] ?? 0));
        await p.screenshot({ path: path.join(shots, `chat-${size}-${who}.png`) });
      }

    // B notes the time each bench message is first shown (the frame after it enters the page)
    await b.evaluate(() => {
      const w = window as unknown as BenchWindow;
      w.__drawn = {};
      const content = document.querySelector('page-buddychat ion-content')!;
      // only what each change added is looked at, so the probe costs the same at any length
      // (no named inner functions: the page has no `__name` helper)
      new MutationObserver((records) => {
        const pending: string[] = [];
        const seen: Element[] = [];
        for (const r of records) {
          const at = (r.type === 'characterData' ? r.target.parentElement : r.target instanceof Element ? r.target : null)?.closest('[data-text]');
          if (at) seen.push(at);
          r.addedNodes.forEach((n) => {
            if (!(n instanceof Element)) return;
            if (n.matches('[data-text]')) seen.push(n);
            seen.push(...n.querySelectorAll('[data-text]'));
          });
        }
        for (const el of seen) {
          const t = el.textContent ?? '';
          if (t.startsWith('bench-') && !(t in w.__drawn)) {
            w.__drawn[t] = -1;
            pending.push(t);
          }
        }
        if (pending.length)
          requestAnimationFrame(() => {
            const now = performance.timeOrigin + performance.now();
            for (const t of pending) w.__drawn[t] = now;
          });
      }).observe(content, { childList: true, subtree: true, characterData: true });
    });

    const profile = process.env['BENCH_PROFILE'] && size === SIZES[SIZES.length - 1] ? await b.context().newCDPSession(b) : undefined;
    if (profile) {
      await profile.send('Profiler.enable');
      await profile.send('Profiler.setSamplingInterval', { interval: 100 });
      await profile.send('Profiler.start');
    }
    const times: number[] = [];
    for (let i = 0; i < SENDS; i++) {
      const text = `bench-${size}-${i}`;
      const input = a.locator('page-buddychat [data-input] input');
      await input.fill(text);
      const sentAt = await a.evaluate(() => {
        const at = performance.timeOrigin + performance.now();
        (document.querySelector('page-buddychat [data-send]') as HTMLElement).click();
        return at;
      });
      await b.waitForFunction((t) => ((window as unknown as BenchWindow).__drawn[t] ?? -1) > 0, text, { polling: 5 });
      times.push((await b.evaluate((t) => (window as unknown as BenchWindow).__drawn[t], text)) - sentAt);
      // the next send waits until A's input is empty again (both copies stored)
      await a.waitForFunction(() => (document.querySelector('page-buddychat [data-input] input') as HTMLInputElement).value === '', undefined, { polling: 5 });
    }
    if (profile) (await import('node:fs')).writeFileSync(process.env['BENCH_PROFILE']!, JSON.stringify((await profile.send('Profiler.stop')).profile));
    return times;
  } finally {
    for (const c of contexts) await c.close();
    await server.close();
  }
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const builds = [{ name: 'this build', dist: APP_DIST }, ...(BEFORE ? [{ name: 'before', dist: path.resolve(BEFORE) }] : [])];
  const rows: Array<{ build: string; size: number; times: number[] }> = [];
  try {
    for (const size of SIZES) {
      for (const b of builds) {
        rows.push({ build: b.name, size, times: await measure(browser, b.dist, size) });
        process.stderr.write(`${b.name}: ${size} messages done\n`);
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`\nchat history: one screen's send to the other screen showing it, ${SENDS} sends each, ${CPU}x CPU`);
  for (const b of builds) {
    const mine = rows.filter((r) => r.build === b.name);
    const empty = mine.find((r) => r.size === 0);
    if (builds.length > 1) console.log(`  ${b.name}:`);
    for (const r of mine) {
      const m = median(r.times);
      const vs = empty && r !== empty ? `  (${(m / median(empty.times)).toFixed(2)}x the empty conversation)` : '';
      console.log(`  ${String(r.size).padStart(5)} earlier messages: median ${m.toFixed(1)} ms, min ${Math.min(...r.times).toFixed(1)}, max ${Math.max(...r.times).toFixed(1)}${vs}`);
    }
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
