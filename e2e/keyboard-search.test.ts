/*
 * Works the search, details, category tree and log pages without a pointer. Apart from the
 * category tree, which openPicker puts up, the tests sign in, bring a control into focus with
 * tabTo, press Enter or Space and check what opened or changed. tabTo asks focused before each
 * press, and rootTop finds the page now on top of the main stack. Locators are looked up anew at
 * every use, so one made with rootTop follows the stack as pages are pushed and popped.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { homeTop, signIn } from './support/session';
import { openPicker } from './host/open-picker';

// Journeys of the search pages done with the keyboard alone: Tab, Shift+Tab, Enter and Space.

/** Whether the element, or a part of its own inside it, has the focus. */
function focused(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active: Element | null = document.activeElement;
    while (active) {
      // contains does not look into shadow roots, so every level is tested in turn: first the
      // outer host, then what is focused inside it. A target that is itself such a host matches at
      // the first level.
      if (active === el || el.contains(active)) return true;
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

/** Presses Tab (or Shift+Tab) until the target has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 150 } = {}): Promise<void> {
  await target.waitFor();
  // The focus is checked before each press, so a target that already has it costs no key. After
  // the last press the loop ends unchecked, and the expect below makes the final check.
  for (let i = 0; i < max; i++) {
    if (await focused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await focused(target), `${target} takes the focus within ${max} presses`).toBe(true);
}

const rootTop = (page: Page) => page.locator('ion-nav#main-content > .ion-page').last();

test.describe('search with the keyboard', () => {
  test('from Home a category tile opens its search', async ({ page }) => {
    await signIn(page);
    const home = homeTop(page);
    const tile = home.locator('[data-tile]').first();
    const name = (await tile.innerText()).trim();
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    const opened = rootTop(page);
    await expect(opened).toHaveJSProperty('localName', 'page-search-category-tab');
    await expect(opened.locator('[data-cat-name]')).toHaveText(name);
  });

  test('a snap of the results takes a heart with Space and opens with Enter', async ({ page }) => {
    await signIn(page);
    await tabTo(page, homeTop(page).locator('[data-tile]').first());
    await page.keyboard.press('Enter');
    const results = rootTop(page);
    await expect(results).toHaveJSProperty('localName', 'page-search-category-tab');
    await expect(results.locator('snap-card').first()).toBeVisible();
    const card = results
      .locator('snap-card')
      .filter({ has: page.locator('[data-heart]') })
      .first();
    const heart = card.locator('[data-heart]');
    // Space toggles the heart, so the test needs one that starts empty; on a filled one the same
    // press would take it away.
    await expect(heart).toHaveAttribute('data-heart', 'outline');
    await tabTo(page, heart);
    await page.keyboard.press('Space');
    await expect(heart).toHaveAttribute('data-heart', 'filled');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    const open = card.locator('[data-card-open]');
    // Read before Enter: afterwards card would be looked up in the details page, the new top of
    // the stack.
    const title = (await open.innerText()).trim();
    await tabTo(page, open, { back: true });
    await page.keyboard.press('Enter');
    const details = rootTop(page);
    await expect(details).toHaveJSProperty('localName', 'page-details');
    // innerText gives the text as CSS shows it, capitals included, while toHaveText reads the text
    // in the DOM; hence the case is ignored.
    await expect(details.locator('[data-title]')).toHaveText(title, { ignoreCase: true });
    // the same heart, now on the details page, goes off again
    const detailsHeart = details.locator('[data-heart]');
    await expect(detailsHeart).toHaveAttribute('data-heart', 'filled');
    await tabTo(page, detailsHeart);
    await page.keyboard.press('Enter');
    await expect(detailsHeart).toHaveAttribute('data-heart', 'outline');
  });

  test('the back button of a pushed page goes back with Enter and with Space', async ({ page }) => {
    await signIn(page);
    await tabTo(page, homeTop(page).locator('[data-tile]').first());
    await page.keyboard.press('Enter');
    const results = rootTop(page);
    await expect(results).toHaveJSProperty('localName', 'page-search-category-tab');
    // The second round relies on the first having come back: results then means the list again,
    // where the first card is reopened.
    for (const key of ['Enter', 'Space']) {
      await tabTo(page, results.locator('snap-card [data-card-open]').first());
      await page.keyboard.press('Enter');
      const details = rootTop(page);
      await expect(details).toHaveJSProperty('localName', 'page-details');
      await tabTo(page, details.locator('ion-back-button'), { back: true });
      await page.keyboard.press(key);
      await expect(rootTop(page), `${key} on the back button`).toHaveJSProperty('localName', 'page-search-category-tab');
    }
  });

  test('the category tree: a row opens and closes with Enter, its box checks with Space', async ({ page, app }) => {
    await openPicker(app, 'categorytree', { id: 1, name: 'category', type: 'business', showcancel: true });
    const tree = page.locator('ion-modal page-categorytree');
    const toggle = tree.getByRole('button', { name: 'Apartment', exact: true });
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await tabTo(page, toggle);
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // getByRole passes over hidden elements, so 0 holds whether the closed branch is removed or
    // merely hidden.
    await expect(tree.getByRole('checkbox', { name: '2 BHK' })).toHaveCount(0);
    // No tabTo here: the row must have kept the focus through closing, or Space would go
    // elsewhere.
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const box = tree.getByRole('checkbox', { name: '2 BHK' });
    await tabTo(page, box);
    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
    await expect(tree.getByRole('checkbox', { name: 'Apartment', exact: true })).toHaveJSProperty('indeterminate', true);
  });

  for (const part of ['open', 'more'] as const) {
    test(`My Log: ${part === 'open' ? 'a snap opens' : 'its More opens the actions'} with Enter`, async ({ page }) => {
      await signIn(page);
      // A new hash alone would not reload the document; the blank page in between makes the log
      // start afresh.
      await page.goto('about:blank');
      await page.goto('/#/log');
      const card = page.locator('page-log').last().locator('snap-card').first();
      await tabTo(page, card.locator(part === 'open' ? '[data-card-open]' : '[data-card-more]'));
      await page.keyboard.press('Enter');
      if (part === 'open') await expect(rootTop(page)).toHaveJSProperty('localName', 'page-details');
      else await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' })).toBeVisible();
    });
  }
});
