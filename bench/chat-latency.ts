// Chat latency benchmark: with the conversation open on both sides in headless Chromium, the
// time from A's send (the tap on the send button) to the message drawn on B's screen, over
// 200 messages one after the other on loopback. Run after `npm run build`:
//   npx tsx bench/chat-latency.ts   (--quick: 5 messages)
import { chromium, type Page } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { ASHA, RAVI, befriend, signIn, writeUserRecord, openChatTab, TIME_ZONE } from '../e2e/support/two-users';
import type { StandIn } from '../e2e/support/fixtures';
import { startServer } from '../server/app';
import { quickOr } from './lib/quick';

const MESSAGES = Number(process.env['MESSAGES'] || quickOr(5, 200));
const dist = path.resolve(process.env['APP_DIST'] || 'dist/app/browser');

interface BenchWindow {
  __drawn: Record<string, number>;
}

async function openConversation(page: Page, friend: string): Promise<void> {
  const list = await openChatTab(page);
  await list.locator('[data-friend]', { hasText: friend }).click();
  await page.locator('page-buddychat [data-partner-name]').filter({ hasText: friend }).waitFor();
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const server = await startServer({ port: 0, dataDir: ':memory:', testHooks: true, distDir: dist });
  const standIn = { url: server.url, server } as StandIn;
  await writeUserRecord(standIn, ASHA);
  await writeUserRecord(standIn, RAVI);
  await befriend(standIn, ASHA, RAVI);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const device = async () => {
    const context = await browser.newContext({ baseURL: server.url, timezoneId: TIME_ZONE, viewport: { width: 390, height: 844 } });
    return context.newPage();
  };
  const a = await device();
  const b = await device();
  await signIn(a, ASHA);
  await signIn(b, RAVI);
  await openConversation(a, 'Ravi');
  await openConversation(b, 'Asha');

  // B notes the time each bench message is first drawn (the frame after it enters the page).
  await b.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__drawn = {};
    const content = document.querySelector('page-buddychat ion-content')!;
    new MutationObserver(() => {
      const pending: string[] = [];
      content.querySelectorAll('[data-text]').forEach((el) => {
        const t = el.textContent ?? '';
        if (t.startsWith('bench-') && !(t in w.__drawn)) {
          w.__drawn[t] = -1;
          pending.push(t);
        }
      });
      if (pending.length)
        requestAnimationFrame(() => {
          const now = performance.timeOrigin + performance.now();
          for (const t of pending) w.__drawn[t] = now;
        });
    }).observe(content, { childList: true, subtree: true, characterData: true });
  });

  const latencies: number[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    const text = `bench-${i}`;
    const sentAt = await a.evaluate((t) => {
      const conv = document.querySelector('page-buddychat')!;
      const input = conv.querySelector('[data-input] input') as HTMLInputElement;
      input.value = t;
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      const at = performance.timeOrigin + performance.now();
      (conv.querySelector('[data-send]') as HTMLElement).click();
      return at;
    }, text);
    await b.waitForFunction((t) => ((window as unknown as BenchWindow).__drawn[t] ?? -1) > 0, text, { polling: 5 });
    const drawnAt = await b.evaluate((t) => (window as unknown as BenchWindow).__drawn[t], text);
    latencies.push(drawnAt - sentAt);
    // the next send waits until A's input is empty again (both copies stored)
    await a.waitForFunction(
      () => (document.querySelector('page-buddychat [data-input] input') as HTMLInputElement).value === '',
      undefined,
      {
        polling: 5,
      },
    );
  }

  const sorted = [...latencies].sort((x, y) => x - y);
  const median = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  console.log(
    `send to drawn on the partner's screen, ${MESSAGES} messages: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
      `min ${sorted[0].toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
  );
  await browser.close();
  await server.close();
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
