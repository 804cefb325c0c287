import type { Page } from '@playwright/test';
import { expectOnPausedClock, pauseClock } from './support/clock';
import { expect, test, type StandIn } from './support/fixtures';
import { signIn } from './support/session';
import { tap } from './support/tap';

const NETWORK = 'Check your internet or try after sometimes !';

/** A refusal with this text, and a lost connection: each with the text the page must show. */
const FAILURES = (message: string) =>
  [
    { name: 'refused', script: { body: { data: { code: 500, message, data: [] } } }, text: message },
    { name: 'no reply', script: { drop: true }, text: NETWORK },
  ] as const;

/**
 * Removes the scripted replies, so the next request is answered normally. Forgetting this before a
 * retry would make the retry fail like the first load.
 */
async function clearReplies(standIn: StandIn): Promise<void> {
  await fetch(standIn.url + '/__test/reply', { method: 'DELETE' });
}

/**
 * Takes the toasts out of the document at once instead of waiting for them to time out. Otherwise
 * a toast from an earlier step could satisfy the check of the current round.
 */
async function dropToasts(page: Page): Promise<void> {
  await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.remove()));
}

test.describe('the introduction', () => {
  test('stops on the last slide: "Get Started!" stays, autoplay never goes back to the first', async ({ page, app }) => {
    // The fake clock has to be in place before the app loads, so that the autoplay timers are
    // created on it.
    await page.clock.install();
    await app.open('onboard');
    const onboard = app.topPage();
    type Swiper = { activeIndex: number; animating: boolean };
    const swiper = onboard.locator('swiper-container');
    const active = () => swiper.evaluate((el) => (el as unknown as { swiper: Swiper }).swiper.activeIndex);
    const settled = () => swiper.evaluate((el) => !(el as unknown as { swiper: Swiper }).swiper.animating);
    await expect.poll(active).toBe(0);
    await pauseClock(page);
    for (const index of [1, 2, 3, 4]) {
      await page.clock.runFor(2000);
      await expectOnPausedClock(page, async () => expect(await active()).toBe(index));
      // The next step is timed from the end of the transition, so the clock may only move on once
      // the slider is still.
      await expect.poll(settled).toBe(true);
    }
    // three more autoplay intervals (and their transitions) on the last slide
    for (let i = 0; i < 3; i++) {
      // 2700 ms is one 2000 ms interval with 700 ms to spare for a transition. Three rounds make
      // 8100 ms, in which a looping slider would have left index 4.
      await page.clock.runFor(2700);
      await expect.poll(settled).toBe(true);
      expect(await active()).toBe(4);
    }
    await expect(onboard.locator('[data-get-started]')).toBeVisible();
    await expect(onboard.locator('[data-skip]')).toHaveCount(0);
  });
});

test.describe('a failed load says so and offers another try', () => {
  test('the Notifications tab: never the empty list; Try again loads it', async ({ page, standIn }) => {
    await signIn(page);
    const tab = page.locator('ion-tab[data-tab="notification"] page-notifications').last();
    for (const f of FAILURES('Notifications are resting')) {
      await dropToasts(page);
      await standIn.reply({ path: 'getNotification', ...f.script, times: 0 });
      // the tab loads its list each time it is shown
      await tap(page.locator('ion-tab-bar [data-tab-button="home"]'));
      // Going to the home tab first makes this tap a real change of tab, which triggers the load
      // under test.
      await tap(page.locator('ion-tab-bar [data-tab-button="notification"]'));
      await expect(tab.locator('[data-failed-text]'), f.name).toHaveText(f.text);
      await expect(page.locator('ion-toast .toast-message').filter({ hasText: f.text }).first()).toBeAttached();
      // An empty list would tell the user that there are no notifications, although the load never
      // succeeded.
      await expect(tab.locator('[data-empty]')).toHaveCount(0);
      await clearReplies(standIn);
      await tap(tab.locator('[data-retry]'));
      await expect(tab.locator('[data-failed-text]')).toHaveCount(0);
      // Either outcome counts as loaded: the account may have notifications or none.
      await expect(tab.locator('[data-empty], [data-notification]').first()).toBeVisible();
    }
  });

  test("the composer's category step: no empty carousel; Try again brings the tiles", async ({ page, app, standIn }) => {
    await signIn(page);
    for (const f of FAILURES('Categories are resting')) {
      await dropToasts(page);
      await standIn.reply({ path: 'getSubCategory', ...f.script, times: 0 });
      // The blank page discards the running app, so each round starts the composer in a new
      // document and loads its categories again.
      await page.goto('about:blank');
      await app.open('createsnapnew');
      const composer = app.topPage();
      await expect(composer.locator('[data-failed-text]'), f.name).toHaveText(f.text);
      await expect(composer.locator('[data-slide="0"] [data-tile]')).toHaveCount(0);
      await clearReplies(standIn);
      await tap(composer.locator('[data-retry]'));
      await expect(composer.locator('[data-failed-text]')).toHaveCount(0);
      await expect(composer.locator('[data-slide="0"] [data-tile]').first()).toBeVisible();
      await tap(composer.locator('[data-slide="0"] [data-tile]').first());
      // Tapping a tile shows that the carousel brought by the retry also reacts, and is not merely
      // drawn.
      await expect(composer.locator('[data-slide="0"] [data-tile]').first()).toHaveAttribute('data-selected', 'true');
    }
  });
});

test.describe('opened by address without what it shows', () => {
  test('a conversation without a partner says so, offers no message box and leads home', async ({ page, app }) => {
    await signIn(page);
    await page.goto('about:blank');
    await app.open('buddychat');
    const chat = app.topPage();
    await expect(chat.locator('[data-no-partner]')).toContainText('This conversation cannot be shown.');
    await expect(chat.locator('[data-input]')).toHaveCount(0);
    await expect(chat.locator('[data-presence]')).toHaveCount(0);
    await tap(chat.locator('[data-leave]'));
    await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(1);
    // The tabs are the only page left on the stack, so going back cannot reach the broken
    // conversation.
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
  });
});
