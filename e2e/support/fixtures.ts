import { test as base, expect, type Page, type WorkerFixture } from '@playwright/test';
import path from 'node:path';
import { startServer, type RunningServer } from '../../server/app';
import type { LoggedRequest, ScriptedReply } from '../../server/test-hooks';

export interface StandIn {
  url: string;
  server: RunningServer;
  /** The API requests received so far, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Scripts the next replies of a path. */
  reply(script: ScriptedReply): Promise<void>;
}

type WorkerFixtures = { standIn: StandIn };
type TestFixtures = { freshStandIn: void; consoleErrors: string[]; app: AppHelper };

/**
 * Starts a stand-in server on a build (memory store, test hooks on, a free port), hands it to
 * `use` and closes it afterwards.
 */
export async function runStandIn(
  use: (standIn: StandIn) => Promise<void>,
  distDir = process.env['APP_DIST'] || 'dist/app/browser',
): Promise<void> {
  const server = await startServer({ port: 0, dataDir: ':memory:', testHooks: true, distDir: path.resolve(distDir) });
  const api = (p: string, init?: RequestInit) => fetch(server.url + p, init);
  await use({
    url: server.url,
    server,
    requests: async () => (await api('/__test/requests')).json() as Promise<LoggedRequest[]>,
    clearRequests: async () => void (await api('/__test/requests', { method: 'DELETE' })),
    reply: async (script) =>
      void (await api('/__test/reply', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(script),
      })),
  });
  await server.close();
}

/**
 * The `standIn` of a test file that needs a stand-in of its own (it changes the seed, or runs
 * another build): `test.extend<object, { standIn: StandIn }>({ standIn: ownStandIn() })`. Every call
 * is a new fixture, so such a file never shares its worker, nor its server, with another file.
 */
export function ownStandIn(distDir?: string): [WorkerFixture<StandIn, object>, { scope: 'worker' }] {
  return [async ({}, use) => runStandIn(use, distDir), { scope: 'worker' }];
}

/** Each worker gets its own stand-in server. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [async ({}, use) => runStandIn(use), { scope: 'worker' }],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  // Every test starts with an empty request log and no scripted replies left by the one before.
  freshStandIn: [
    async ({ standIn }, use) => {
      await standIn.clearRequests();
      await fetch(standIn.url + '/__test/reply', { method: 'DELETE' });
      await use();
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
  app: async ({ page }, use) => use(new AppHelper(page)),
});

export { expect };

/** Ways to reach the app's pages. */
/**
 * Waits until the root stack's active view is the page of this segment. Its element is in the
 * document before the stack counts it, so a page class read at once may still be the old one.
 */
export async function untilOnTop(page: Page, segment: string): Promise<void> {
  await page.waitForFunction(async (tag) => {
    const nav = document.querySelector('ion-nav#main-content') as HTMLElement & {
      getActive?: () => Promise<{ element?: HTMLElement } | undefined>;
    };
    return (await nav?.getActive?.())?.element?.localName === tag;
  }, `page-${segment}`);
}

export class AppHelper {
  constructor(readonly page: Page) {}

  /** Seeds key-value storage before the app loads. */
  async seedStorage(entries: Record<string, string>): Promise<void> {
    await this.page.addInitScript((e) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  }

  /** Opens a page by its address "/#/<segment>". */
  async open(segment: string): Promise<void> {
    await this.page.goto(`/#/${segment}`);
    await this.page.locator(`page-${segment}`).first().waitFor();
    await untilOnTop(this.page, segment);
  }

  /** The page on top of the root stack. */
  topPage() {
    return this.page.locator('ion-nav#main-content > .ion-page:not(.ion-page-hidden)').last();
  }
}
