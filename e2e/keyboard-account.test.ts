/*
 * Drives the login page and the composer in a real browser, moving and acting by key presses and
 * then checking the page that results. Nearly every step goes through tabTo, which presses one key
 * at a time and asks hasFocus after each press whether the target has been reached. focusStaysIn
 * uses the same check to show that an open modal keeps the focus. Locators are resolved afresh at
 * each use, so one constant keeps working across page loads and modal openings. The steps in a
 * test depend on where the previous one left the focus, so their order matters.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ASHA, signIn, trackSessionToken } from './support/session';

// Journeys made with the keyboard alone: Tab, Shift+Tab, Enter and Space (and typing into fields).

/** True when the focus is on the element, or inside it (a field's native input, a button's inner part). */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    // document.activeElement stops at the outermost shadow host, so the loop goes down through
    // open shadow roots to the element that really holds the focus.
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const host = (n: Element | null) => (n ? ((n.getRootNode() as ShadowRoot).host ?? null) : null);
    // contains() does not cross a shadow boundary, so the walk tests one tree, then steps out to
    // its host and tests again. With the focus on a native button inside an ion-button, the first
    // pass misses and the second matches the ion-button. In the main document there is no host,
    // which ends the loop.
    for (let n: Element | null = active; n; n = host(n)) if (el === n || el.contains(n)) return true;
    return false;
  });
}

/** Presses `key` (Tab or Shift+Tab) until the focus reaches the target; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', max = 40): Promise<void> {
  await target.waitFor();
  const passed: string[] = [];
  for (let i = 0; i < max; i++) {
    // Checked before each press, so a target that already has the focus costs no key press.
    if (await hasFocus(target)) return;
    await page.keyboard.press(key);
    passed.push(
      await page.evaluate(() => {
        const a = document.activeElement;
        return a
          ? `${a.localName}${a.getAttribute('aria-label') ? `[${a.getAttribute('aria-label')}]` : ''} ${(a.textContent ?? '').trim().slice(0, 20)}`
          : 'none';
      }),
    );
  }
  // Covers the last press: with max 40 the loop checks before presses 1 to 40, and only this line
  // sees where the 40th landed. The list of passed elements shows the actual tab order on failure.
  expect(await hasFocus(target), `${key} never reached ${target}; passed ${passed.join(' | ')}`).toBe(true);
}

/** Presses `key` `presses` times; the focus never leaves the container (an open modal). */
async function focusStaysIn(page: Page, container: Locator, key: 'Tab' | 'Shift+Tab', presses = 24): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    // Read before the assertion so that the failure message can name the element the focus went
    // to.
    const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
    expect(await hasFocus(container), `${key} #${i + 1} left ${container} for ${at}`).toBe(true);
  }
}

async function tabsShown(page: Page): Promise<void> {
  await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(1, { timeout: 10_000 });
}

test.describe('login by keyboard', () => {
  test('Enter in the password field logs in', async ({ page }) => {
    trackSessionToken(page);
    await page.goto('/#/login');
    const login = page.locator('page-login').last();
    await tabTo(page, login.locator('[data-field="emailid"] input'));
    await page.keyboard.type(ASHA.email);
    await page.keyboard.press('Tab');
    // After exactly one Tab, so this also proves that the password field comes directly after the
    // email field. The next test types its password relying on that order.
    expect(await hasFocus(login.locator('[data-field="password"] input'))).toBe(true);
    await page.keyboard.type(ASHA.password);
    await page.keyboard.press('Enter');
    await tabsShown(page);
  });

  test('the links and the Login button are reached by Tab and work with Enter and Space', async ({ page }) => {
    trackSessionToken(page);
    await page.goto('/#/login');
    const login = page.locator('page-login').last();
    await tabTo(page, login.locator('[data-forgot]'));
    await page.keyboard.press('Enter');
    await expect(page.locator('page-forgot')).toBeVisible();
    // Going from one hash to another on the same page does not reload it. Passing through
    // about:blank forces a fresh load, so the next part starts without the state left by the
    // previous one.
    await page.goto('about:blank');
    await page.goto('/#/login');
    await tabTo(page, login.locator('[data-create]'));
    await page.keyboard.press('Space');
    await expect(page.locator('page-user-register')).toBeVisible();

    await page.goto('about:blank');
    await page.goto('/#/login');
    await tabTo(page, login.locator('[data-field="emailid"] input'));
    await page.keyboard.type(ASHA.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(ASHA.password);
    // from the password field: past "Forgot password ?" to the button
    await tabTo(page, login.locator('[data-login]'));
    await page.keyboard.press('Enter');
    await tabsShown(page);
  });
});

test.describe('composer by keyboard', () => {
  test('a category tile is chosen with Enter; each choice opens its picker with Enter or Space', async ({ page, app }) => {
    await signIn(page);
    await page.goto('about:blank');
    await app.open('createsnapnew');
    const composer = app.topPage();
    const picker = page.locator('ion-modal').last();

    const tile = composer.locator('[data-slide="0"] [data-tile="Property"]');
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await expect(tile).toHaveAttribute('data-selected', 'true');
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
    // Shift+Tab goes back over the tiles to the carousel's arrow, Space on the next tile chooses it
    await tabTo(page, composer.locator('[data-carousel-prev]'), 'Shift+Tab');
    await tabTo(page, composer.locator('[data-slide="0"] [data-tile="Cars"]'));
    await page.keyboard.press('Space');
    await expect(composer.locator('[data-slide="0"] [data-tile="Cars"]')).toHaveAttribute('data-selected', 'true');
    await expect(tile).toHaveAttribute('data-selected', 'false');

    const choice = composer.locator('[data-choice="subcategory"] input');
    // Each round leaves through Cancel, so the field stays empty and the second key starts from
    // the same state as the first.
    for (const key of ['Enter', 'Space']) {
      await tabTo(page, choice);
      await page.keyboard.press(key);
      await expect(picker).toHaveClass(/show-modal/);
      await tabTo(page, picker.getByRole('button', { name: 'Cancel' }).last());
      await page.keyboard.press('Enter');
      // Waits until the modal is out of the DOM; the next round would otherwise start tabbing
      // while the old picker is still there.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    // with nothing chosen under the category, Next is not offered yet
    await expect(composer.locator('[data-next="0"]')).toHaveAttribute('disabled');
  });

  test('the three choices through the pickers, then Next to the form', async ({ page, app }) => {
    await signIn(page);
    await page.goto('about:blank');
    await app.open('createsnapnew');
    const composer = app.topPage();
    const modal = page.locator('ion-modal').last();
    await tabTo(page, composer.locator('[data-slide="0"] [data-tile="Property"]'));
    await page.keyboard.press('Enter');

    await tabTo(page, composer.locator('[data-choice="subcategory"] input'));
    await page.keyboard.press('Enter');
    // Picks the last nested page not marked hidden, evaluated at each use, so the same call
    // follows the picker as it goes a level deeper.
    const level = () => modal.locator('ion-nav > page-categorynested:not(.ion-page-hidden)').last();
    const row = (name: string) =>
      level().locator('[data-row]', { has: page.locator('[data-part="name"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) });
    // The order is the path down the levels: the Apartment row is looked for on the level shown
    // after Residential is opened.
    for (const name of ['Residential', 'Apartment']) {
      await tabTo(page, row(name).locator('[data-part="arrow"]'));
      await page.keyboard.press('Enter');
    }
    await tabTo(page, level().locator('ion-radio').first());
    // every row's radio is in the tab order, and the focus goes round the shown level, not into the page behind
    await tabTo(page, level().locator('ion-radio').nth(1));
    for (const key of ['Tab', 'Shift+Tab'] as const) await focusStaysIn(page, modal, key);
    await tabTo(page, level().locator('ion-radio').first(), 'Shift+Tab');
    await page.keyboard.press('Space');
    // The radio was taken by position, not by name, so only a non-empty value can be expected
    // here.
    await expect(composer.locator('[data-choice="subcategory"] input')).not.toHaveValue('');

    for (const [choice, item] of [
      ['purposetype', 'Owner'],
      ['purpose', 'Rent Out'],
    ] as const) {
      await tabTo(page, composer.locator(`[data-choice="${choice}"] input`));
      await page.keyboard.press('Space');
      await tabTo(page, modal.locator('ion-item[data-row]', { hasText: item }));
      // The 24 presses can leave the focus on any element of the modal, which is why the item is
      // tabbed to again before Enter. For the other choice that second tabTo returns without a
      // press.
      if (choice === 'purposetype') await focusStaysIn(page, modal, 'Tab');
      await tabTo(page, modal.locator('ion-item[data-row]', { hasText: item }));
      await page.keyboard.press('Enter');
      // Waits for the chosen value to arrive in the field before the next picker is opened or Next
      // is sought.
      await expect(composer.locator(`[data-choice="${choice}"] input`)).toHaveValue(item);
    }

    const next = composer.locator('[data-next="0"]');
    await tabTo(page, next);
    await page.keyboard.press('Enter');
    // Slides count from 0, so a value of 1 means the composer has moved on from the slide holding
    // the tiles and choices.
    await expect(composer.locator('.slides')).toHaveAttribute('data-current', '1');
  });
});
