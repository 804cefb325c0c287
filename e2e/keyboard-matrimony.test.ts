import type { Page } from '@playwright/test';
import { expect, ownStandIn, test as shared, type StandIn } from './support/fixtures';
import { ASHA_ID, resetVotes, shell } from './support/matrimony';
import { apiRequests } from './support/request-log';
import { ASHA, signIn } from './support/session';

/** These tests vote on Asha's cards: they get a stand-in of their own. */
const test = shared.extend<object, { standIn: StandIn }>({
  standIn: ownStandIn(),
});

const TILE = { _id: 'c81cefa09b313332dad5fdcb', local_id: 12, category_name: 'Matrimony', app_type: 2 };

/** What has the keyboard focus, through the toolkit's shadow roots: the control's own element. */
async function focused(page: Page): Promise<{ vote: string | null; open: string | null; label: string | null; media: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      vote: el?.closest('[data-vote]')?.getAttribute('data-vote') ?? null,
      open: el?.closest('[data-card]') && el.closest('[data-open]') ? el.closest('[data-card]')!.getAttribute('data-user') : null,
      label: el?.getAttribute('aria-label') ?? null,
      media: !!el?.matches('[data-media]'),
    };
  });
}

/** Presses a key (Tab or Shift+Tab) until the focus is where `at` says, at most `max` times. */
async function moveFocus(
  page: Page,
  key: 'Tab' | 'Shift+Tab',
  at: (f: Awaited<ReturnType<typeof focused>>) => boolean,
  max = 30,
): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    if (at(await focused(page))) return;
  }
  throw new Error(`${key} never reached the control; focus on ${JSON.stringify(await focused(page))}`);
}

async function votes(standIn: StandIn) {
  return (await apiRequests(standIn, 'profileAction')).map((r) => r.body as { to_user_id: string; match: number });
}

test.describe('matrimony cards by keyboard', () => {
  test('Tab reaches the top card and its Like and Dislike; Enter and Space vote; Enter opens the card and its pictures', async ({
    page,
    standIn,
  }) => {
    resetVotes(standIn, ASHA_ID);
    await signIn(page, ASHA);
    await page.evaluate((t) => localStorage.setItem('matrimonydetail', JSON.stringify(t)), TILE);
    await page.goto('about:blank');
    await page.goto('/#/matrimonyhome');
    const cards = shell(page).locator('page-mat-card-swipe');
    await expect(cards.locator('[data-card]').first()).toBeAttached();
    const userOf = async () => (await cards.locator('[data-card]').last().getAttribute('data-user'))!;

    // Like: Tab past the header and the top card (the cards under it are out of reach)
    const first = await userOf();
    await moveFocus(page, 'Tab', (f) => f.vote === 'like');
    await page.keyboard.press('Enter');
    await expect.poll(() => votes(standIn)).toEqual([expect.objectContaining({ to_user_id: first, match: 0 })]);
    await expect.poll(userOf).not.toBe(first);

    // Dislike: back past the filter button, with Space
    const second = await userOf();
    await moveFocus(page, 'Shift+Tab', (f) => f.vote === 'dislike', 3);
    await page.keyboard.press('Space');
    await expect
      .poll(() => votes(standIn))
      .toEqual([expect.objectContaining({ to_user_id: first, match: 0 }), expect.objectContaining({ to_user_id: second, match: 2 })]);
    await expect.poll(userOf).not.toBe(second);

    // the new top card is the one the keyboard reaches, and Enter opens its details
    const third = await userOf();
    await moveFocus(page, 'Shift+Tab', (f) => f.open !== null);
    expect((await focused(page)).open).toBe(third);
    await page.keyboard.press('Enter');
    const details = shell(page).locator('page-mat-details');
    await expect(details).toBeVisible();

    // the details' pictures open the viewer with Enter
    await expect(details.locator('[data-media] [data-slide]').first()).toBeAttached();
    await moveFocus(page, 'Tab', (f) => f.media);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal page-mediaviewer')).toBeVisible();
  });
});
