/*
 * Fills the chained choices of the one-form composer in a browser, then swaps the category and
 * checks that what hung on the first one is gone. The picks run from category down to purpose, and
 * each is confirmed in its input before the next starts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './host/open-composer';
import { openWithParams } from './host/open-on-root';
import { tap } from './support/tap';

const modal = (page: Page) => page.locator('ion-modal').last();
const composer = (page: Page) => page.locator('page-snap').last();
const choice = (page: Page, field: string) => composer(page).locator(`[data-choice="${field}"]`);

/**
 * Returns only once the input shows the item, so the next pick in the chain does not begin on an
 * unfinished one.
 */
async function choose(page: Page, field: string, item: string): Promise<void> {
  await tap(choice(page, field));
  await tap(modal(page).locator('ion-item[data-row]', { hasText: item }).first());
  await expect(choice(page, field).locator('input')).toHaveValue(item);
}

test.describe('category chain', () => {
  test('in the one-form composer another category forgets the sub-category, profile type and purpose of the first', async ({
    page,
    app,
    standIn,
  }) => {
    await signIn(app, standIn, 'Ines');
    await openWithParams(page, 'snap', { snaptype: 'addsnap' });
    await choose(page, 'category', 'Property');
    await choose(page, 'subcategory', 'Residential');
    await choose(page, 'purposetype', 'Owner');
    await choose(page, 'purpose', 'Rent Out');

    await choose(page, 'category', 'Cars');
    for (const field of ['subcategory', 'purposetype', 'purpose']) await expect(choice(page, field).locator('input')).toHaveValue('');
    // the purpose waits for a profile type of the new category
    await tap(choice(page, 'purpose'));
    await expect(page.locator('ion-toast').filter({ hasText: 'Please choose purpose type' }).first()).toBeAttached();
    // The toast is awaited first, because a modal count of zero would also hold before the tap had
    // any effect.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(composer(page).locator('[data-post]')).toHaveClass(/button-disabled/);
  });
});
