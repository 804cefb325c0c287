import path from 'node:path';
import type { Page } from '@playwright/test';
import { liveProfile } from '../server/api/matrimony/profiles';
import { expect, ownStandIn, test as shared, type StandIn } from './support/fixtures';
import { ASHA_ID } from './support/matrimony';
import { ASHA, signIn } from './support/session';
import { tap } from './support/tap';

/** These tests change Asha's photos: they get a stand-in of their own. */
const test = shared.extend<{}, { standIn: StandIn }>({
  standIn: ownStandIn(),
});

const PNG = path.join(__dirname, 'fixtures', 'red-4x3.png');
const TILE = { _id: 'c81cefa09b313332dad5fdcb', local_id: 12, category_name: 'Matrimony', app_type: 2 };
const me = (page: Page) => page.locator('page-mat-myprofile').last();

async function bodiesOf(standIn: StandIn, p: string): Promise<any[]> {
  return (await standIn.requests()).filter((r) => r.path === p || r.path.endsWith('/' + p)).map((r) => r.body);
}

test.describe('my matrimony profile, after new photos', () => {
  test('" Update" waits for the reload after "Edit image" and sends the photos it brought', async ({ app, page, standIn }) => {
    await signIn(page, ASHA);
    await page.evaluate((t) => localStorage.setItem('matrimonydetail', JSON.stringify(t)), TILE);
    await page.goto('/#/mat-myprofile');
    await expect(me(page).locator('[data-photo-slide]')).toHaveCount(1);
    const before = liveProfile(standIn.server.ctx.store, ASHA_ID)!.media.length;

    await tap(me(page).locator('[data-edit-image]'));
    const photos = page.locator('page-add-profile').last();
    await expect(photos.locator('[data-photo-tile]')).toHaveCount(1);
    // a tap during the page's entrance is swallowed, as it is for a finger
    await page.waitForFunction(() => (document.querySelector('ion-nav#main-content') as unknown as { isTransitioning?: boolean }).isTransitioning === false);
    await tap(photos.locator('[data-add-tile]'));
    const chooser = page.waitForEvent('filechooser');
    await tap(page.locator('ion-action-sheet').getByRole('button', { name: 'Select Media' }));
    await (await chooser).setFiles(PNG);
    await expect(photos.locator('[data-photo-tile]')).toHaveCount(2);
    await tap(photos.locator('[data-save]'));
    await expect(page.locator('ion-toast').filter({ hasText: 'Media Matrimony Updated Successfuly' }).first()).toBeAttached();
    expect(liveProfile(standIn.server.ctx.store, ASHA_ID)!.media).toHaveLength(before + 1);

    // Back on my profile, the profile is read again slowly: no " Update" until it has come.
    await standIn.reply({ path: 'get_vesk_matrimony', method: 'POST', delayMs: 1500, times: 1 });
    await tap(photos.locator('ion-back-button'));
    const update = me(page).locator('[data-update]');
    await expect(update).toHaveClass(/button-disabled/);
    await expect(me(page).locator('[data-photo-slide]')).toHaveCount(before + 1);
    await expect(update).not.toHaveClass(/button-disabled/);

    await standIn.clearRequests();
    await tap(update);
    await expect(page.locator('ion-toast').filter({ hasText: 'Matrimony Updated Successfully' }).first()).toBeAttached();
    const [sent] = await bodiesOf(standIn, 'update_profile');
    expect(sent.media).toHaveLength(before + 1);
    expect(liveProfile(standIn.server.ctx.store, ASHA_ID)!.media).toHaveLength(before + 1);
  });
});
