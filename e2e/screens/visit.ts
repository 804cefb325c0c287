import type { Page, Response } from '@playwright/test';
import type { AppHelper, StandIn } from '../support/fixtures';
import type { ScreenRow } from './table';

/** What a visit saw besides the page itself. */
export interface VisitLog {
  /** Image requests that failed or were answered with an error. */
  badImages: string[];
  /** API paths the page asked for. */
  apiPaths: string[];
}

/** Watches the image requests of the page from now on. */
export function watchImages(page: Page): string[] {
  const bad: string[] = [];
  const isImage = (url: string, type: string) => type === 'image' || /\.(svg|png|jpe?g|gif|webp)(\?|$)/i.test(url);
  page.on('response', (r: Response) => {
    if (r.status() >= 400 && isImage(r.url(), r.request().resourceType())) bad.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    // A picture the page dropped before it came (ERR_ABORTED) is not shown broken.
    if (isImage(r.url(), r.resourceType()) && r.failure()?.errorText !== 'net::ERR_ABORTED') bad.push(`${r.failure()?.errorText ?? 'failed'} ${r.url()}`);
  });
  return bad;
}

/** The page on top of the root stack, or the modal over it. */
export function topOf(page: Page) {
  return page.locator('ion-modal:not(.overlay-hidden) .ion-page, ion-nav#main-content > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens the row's page in its state (the page comes signed in as the row's user) and waits until it has settled. */
export async function visit(row: ScreenRow, page: Page, app: AppHelper, standIn: StandIn): Promise<VisitLog> {
  trackRequests(page);
  for (const path of row.fail ?? []) await standIn.reply({ path, drop: true, times: 0 });
  for (const script of row.replies ?? []) await standIn.reply(script);
  if (row.user && row.segment !== undefined) await page.goto('about:blank');
  await standIn.clearRequests();
  const badImages = watchImages(page);
  if (row.segment !== undefined) {
    await page.goto(`/#/${row.segment}`);
    await page.locator(`page-${row.segment}`).first().waitFor();
  }
  await settle(page);
  if (row.then) {
    await row.then({ page, app, standIn, top: topOf(page) });
    await settle(page);
  }
  const apiPaths = [...new Set((await standIn.requests()).map((r) => `${r.method} ${r.path}`))];
  return { badImages, apiPaths };
}

const inFlight = new WeakMap<Page, { count: number; lastChange: number }>();

/** Counts the page's requests in flight from now on. */
function trackRequests(page: Page): void {
  if (inFlight.has(page)) return;
  const t = { count: 0, lastChange: Date.now() };
  inFlight.set(page, t);
  const done = () => {
    t.count = Math.max(0, t.count - 1);
    t.lastChange = Date.now();
  };
  page.on('request', () => {
    t.count++;
    t.lastChange = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** No request running for a moment, no loading overlay, and the transitions over. */
export async function settle(page: Page): Promise<void> {
  trackRequests(page);
  const t = inFlight.get(page)!;
  const deadline = Date.now() + 8_000;
  while (Date.now() < deadline && (t.count > 0 || Date.now() - t.lastChange < 250)) await page.waitForTimeout(50);
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 8_000 }).catch(() => undefined);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // the document's own list leaves out what runs in shadow trees; a tap's ripple stays drawn,
        // without an animation, until it fades some 300 ms after the press
        const roots = (): (Document | ShadowRoot)[] => {
          const found: (Document | ShadowRoot)[] = [document];
          for (let i = 0; i < found.length; i++) {
            for (const el of found[i].querySelectorAll('*')) if (el.shadowRoot) found.push(el.shadowRoot);
          }
          return found;
        };
        const still = () =>
          roots().every(
            (r) =>
              !r.querySelector('.ripple-effect') &&
              r.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
          );
        const start = performance.now();
        // an entrance may wait a few seconds before it plays (the create button comes after 3 s)
        const look = () => (still() || performance.now() - start > 5_000 ? done() : requestAnimationFrame(look));
        requestAnimationFrame(() => requestAnimationFrame(look));
      }),
  );
}
