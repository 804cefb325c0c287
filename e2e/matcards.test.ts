import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandIn } from './support/fixtures';
import { ASHA_ID, cardPage, innerTop, matrimonyTileFirst, openMatrimony, resetVotes, seeded, shell } from './support/matrimony';
import { apiRequests } from './support/request-log';
import { ASHA, RAVI, signIn } from './support/session';

/** Asha's discovery stack as the seed gives it, bottom first. */
const STACK = ['Karthik Iyer', 'Rahul Verma', 'Siddharth Nair', 'Vikram Shetty', 'Aditya Kulkarni', 'Pranav Joshi', 'Manish Jain'];
const NETWORK = 'Check your internet or try after sometimes !';

async function enterAsAsha(page: Page, standIn: StandIn): Promise<Locator> {
  resetVotes(standIn, ASHA_ID);
  await matrimonyTileFirst(standIn);
  await signIn(page, ASHA);
  await openMatrimony(page);
  const cards = await cardPage(page);
  await expect(cards.locator('[data-card]')).toHaveCount(STACK.length);
  return cards;
}

const names = (cards: Locator) => cards.locator('[data-card] [data-name]').allTextContents();
const topCard = (cards: Locator) => cards.locator('[data-card]').last();

async function centreOf(card: Locator) {
  const box = (await card.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 3, width: box.width };
}

async function votes(standIn: StandIn) {
  return (await apiRequests(standIn, 'profileAction')).map((r) => r.body as Record<string, unknown>);
}

test.describe('matrimony shell', () => {
  test('a user with a profile gets the shell from the home tile: the menu, its header and " Back to Zorvel"', async ({ page, app, standIn }) => {
    await enterAsAsha(page, standIn);
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    const menu = page.locator('ion-menu[data-menu="menu2matrimony"]');
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isActive())).toBe(true);
    await expect.poll(() => page.locator('ion-menu[data-menu="menu1zorvel"]').evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(true);

    await innerTop(page).locator('[data-menu-button]').click();
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('[data-mat-menu="back"]')).toHaveText(/ Back to Zorvel/);
    await expect(menu.locator('[data-mat-avatar]')).toHaveAttribute('src', /matrimony\/portraits\/asha-rao\.svg$/);
    expect(await menu.locator('[data-mat-name]').textContent()).toBe(' Asha Rao');
    expect(await menu.locator('[data-mat-profile-id]').textContent()).toBe(' ZM100133');
    expect(await menu.locator('ion-item ion-label').allTextContents()).toEqual([
      ' Back to Zorvel',
      ' My Profile',
      ' Chats',
      ' Logs',
      ' settings',
      ' search Profile ',
    ]);

    // " search Profile " leaves the menu open and covers the shell
    await menu.locator('[data-mat-menu="search"]').click();
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-mat-search');
    await expect(menu).toHaveClass(/show-menu/);
    await app.topPage().locator('ion-back-button').click();
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-matrimonyhome');

    // " Chats" closes it first and opens the matrimony chat list
    await menu.locator('[data-mat-menu="chantScreen"]').click();
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-chat');
    await expect(menu).not.toHaveClass(/show-menu/);
    await app.topPage().locator('ion-back-button').click();

    await innerTop(page).locator('[data-menu-button]').click();
    await expect(menu).toHaveClass(/show-menu/);
    await menu.locator('[data-mat-menu="back"]').click();
    await expect(shell(page).locator('ion-nav page-tabs')).toBeVisible();
    await expect(shell(page).locator('page-mat-card-swipe')).toHaveCount(0);
    await expect(page.locator('ion-nav#main-content > .ion-page')).toHaveCount(1);
    await expect.poll(() => page.locator('ion-menu[data-menu="menu1zorvel"]').evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(false);
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(true);
  });

  test('a user without a profile gets the splash', async ({ page, app, standIn }) => {
    await matrimonyTileFirst(standIn);
    await signIn(page, RAVI);
    await openMatrimony(page);
    await expect(app.topPage()).toHaveJSProperty('localName', 'page-matrimonysplash');
    await expect(app.topPage().locator('ion-button')).toHaveText('Get Started ! ');
  });
});

test.describe('swipe cards', () => {
  test('the last record is on top; a mouse throw to the right likes it; a dislike button; recall brings cards back without a request', async ({ page, app, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    expect(await names(cards)).toEqual(STACK);
    await expect(topCard(cards).locator('[data-profile-id]')).toHaveText(seeded('Manish Jain').profileId);

    // stamps follow the drag direction and vanish far out
    const card = topCard(cards);
    const c = await centreOf(card);
    const like = card.locator('[data-stamp="like"]');
    const dislike = card.locator('[data-stamp="dislike"]');
    await expect(like).toBeHidden();
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x + 60, c.y, { steps: 4 });
    await expect(like).toBeVisible();
    await expect(dislike).toBeHidden();
    await page.mouse.move(c.x - 60, c.y, { steps: 6 });
    await expect(dislike).toBeVisible();
    await expect(like).toBeHidden();
    await page.mouse.move(c.x + c.width / 2 + 10, c.y, { steps: 8 });
    await expect(card).toHaveCSS('transform', /matrix/);
    await page.mouse.up();

    await expect.poll(() => votes(standIn)).toHaveLength(1);
    const [sent] = await votes(standIn);
    expect(Object.keys(sent)).toEqual(['from_user_id', 'to_user_id', 'match_type', 'match', 'meta']);
    expect(sent).toMatchObject({ from_user_id: ASHA_ID, to_user_id: seeded('Manish Jain').id, match_type: 1, match: 0 });
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Pranav Joshi');

    await innerTop(page).locator('[data-vote="dislike"]').click();
    await expect.poll(() => votes(standIn)).toHaveLength(2);
    expect((await votes(standIn))[1]).toMatchObject({ to_user_id: seeded('Pranav Joshi').id, match: 2 });
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Aditya Kulkarni');

    await innerTop(page).locator('[data-recall]').click();
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Pranav Joshi');
    await innerTop(page).locator('[data-recall]').click();
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Manish Jain');
    await innerTop(page).locator('[data-recall]').click();
    expect(await names(cards)).toEqual(STACK);
    expect(await votes(standIn)).toHaveLength(2);
  });

  test('a match opens the prompt; every card voted leaves the empty state, whose badge reloads', async ({ page, app, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    const row = innerTop(page);
    for (let i = 0; i < 3; i++) await row.locator('[data-vote="dislike"]').click();
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Vikram Shetty');
    // Vikram liked Asha already
    await row.locator('[data-vote="like"]').click();
    const prompt = page.locator('ion-modal ion-nav page-match-chat');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('Take the next step !');
    await prompt.locator('[data-skip]').click();
    await expect(prompt).toHaveCount(0);

    for (let i = 0; i < 3; i++) await row.locator('[data-vote="dislike"]').click();
    await expect(cards.locator('[data-card]')).toHaveCount(0);
    await expect(cards.locator('[data-empty] img')).toHaveAttribute('src', /asha-rao\.svg$/);
    await expect(row.locator('[data-inert="like"]')).toBeVisible();
    await expect(row.locator('[data-vote]')).toHaveCount(0);
    await expect.poll(() => votes(standIn)).toHaveLength(7);
    // none of the prompts but the match's
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await standIn.clearRequests();
    await cards.locator('[data-reload]').click();
    await expect.poll(async () => (await apiRequests(standIn, 'searchmatrimony')).length).toBe(1);
    await expect(cards.locator('[data-empty]')).toBeVisible();
  });

  test('a refused and a failed vote put the card back on top and say so', async ({ page, app, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    await standIn.reply({ path: 'profileAction', times: 1, body: { data: { code: 500, message: 'No' } } });
    await innerTop(page).locator('[data-vote="like"]').click();
    await expect(page.locator('ion-toast')).toHaveText(NETWORK);
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Manish Jain');
    await expect(cards.locator('[data-card]')).toHaveCount(STACK.length);
    // not in the recall list either
    await innerTop(page).locator('[data-recall]').click();
    await expect(cards.locator('[data-card]')).toHaveCount(STACK.length);

    await standIn.reply({ path: 'profileAction', times: 1, status: 500, body: {} });
    await innerTop(page).locator('[data-vote="dislike"]').click();
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Manish Jain');
    expect(await names(cards)).toEqual(STACK);
  });

  test('a tap on a card opens its details on the inner stack; the return reloads the stack', async ({ page, app, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    await innerTop(page).locator('[data-vote="dislike"]').click();
    await expect(cards.locator('[data-card]')).toHaveCount(STACK.length - 1);
    await topCard(cards).locator('[data-open]').click();
    await expect(innerTop(page)).toHaveJSProperty('localName', 'page-mat-details');
    await standIn.clearRequests();
    await innerTop(page).locator('ion-back-button').click();
    await expect(innerTop(page)).toHaveJSProperty('localName', 'page-mat-card-swipe');
    await expect.poll(async () => (await apiRequests(standIn, 'searchmatrimony')).length).toBe(1);
    await expect(cards.locator('[data-card]')).toHaveCount(STACK.length - 1);
  });

  test('the title logo puts the main tabs in the shell', async ({ page, app, standIn }) => {
    await enterAsAsha(page, standIn);
    await innerTop(page).locator('[data-logo]').click();
    await expect(shell(page).locator('ion-nav page-tabs')).toBeVisible();
  });
});

test.describe('swipe cards by touch', () => {
  test.use({ hasTouch: true });

  test('a finger throw to the left dislikes the top card', async ({ page, app, standIn }) => {
    const cards = await enterAsAsha(page, standIn);
    const c = await centreOf(topCard(cards));
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: c.y }] });
    await touch('touchStart', c.x);
    for (let i = 1; i <= 8; i++) await touch('touchMove', c.x - (i * (c.width / 2 + 8)) / 8);
    await touch('touchEnd');
    await expect.poll(() => votes(standIn)).toHaveLength(1);
    expect((await votes(standIn))[0]).toMatchObject({ to_user_id: seeded('Manish Jain').id, match: 2 });
    await expect(topCard(cards).locator('[data-name]')).toHaveText('Pranav Joshi');
  });
});
