/*
 * Checks that the Update button of the matrimony profile never sends an outdated photo list after
 * photos were added on another page. Both tests start with addAPhoto, which saves one more photo
 * and stays on the edit page; they then delay the next profile read, go back, and watch the button
 * until the new photos are in. Results are read from the page, from the request log and straight
 * from the server's store, which lives in the test process.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { liveProfile } from '../server/api/matrimony/profiles';
import { UpdateMatrimony } from '../src/contract/matrimony';
import { expect, ownStandIn, test as shared, type StandIn } from './support/fixtures';
import { ASHA_ID } from './support/matrimony';
import { ASHA, signIn } from './support/session';
import { sentRecords } from './support/request-log';
import { tap } from './support/tap';

/** These tests change Asha's photos: they get a stand-in of their own. */
const test = shared.extend<object, { standIn: StandIn }>({
  standIn: ownStandIn(),
});

const PNG = path.join(__dirname, 'fixtures', 'red-4x3.png');
const TILE = { _id: 'c81cefa09b313332dad5fdcb', local_id: 12, category_name: 'Matrimony', app_type: 2 };
/**
 * Takes the last match because the navigation stack can hold more than one such page. The locator
 * is looked up anew at each use, so it stays valid after moving between pages.
 */
const me = (page: Page) => page.locator('page-mat-myprofile').last();

/** Opens my profile, adds a photo through "Edit image" and saves it; gives the number of photos before. */
async function addAPhoto(page: Page, standIn: StandIn): Promise<{ before: number; photos: Locator }> {
  await signIn(page, ASHA);
  await page.evaluate((t) => localStorage.setItem('matrimonydetail', JSON.stringify(t)), TILE);
  // Read from the store and not written as a number: tests in one worker share the server, and
  // each run of this function leaves Asha with one photo more.
  const before = liveProfile(standIn.server.ctx.store, ASHA_ID)!.media.length;
  await page.goto('/#/mat-myprofile');
  await expect(me(page).locator('[data-photo-slide]')).toHaveCount(before);

  await tap(me(page).locator('[data-edit-image]'));
  const photos = page.locator('page-add-profile').last();
  await expect(photos.locator('[data-photo-tile]')).toHaveCount(before);
  // a tap during the page's entrance is swallowed, as it is for a finger
  await page.waitForFunction(
    () => (document.querySelector('ion-nav#main-content') as unknown as { isTransitioning?: boolean }).isTransitioning === false,
  );
  await tap(photos.locator('[data-add-tile]'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page.locator('ion-action-sheet').getByRole('button', { name: 'Select Media' }));
  await (await chooser).setFiles(PNG);
  await expect(photos.locator('[data-photo-tile]')).toHaveCount(before + 1);
  await tap(photos.locator('[data-save]'));
  // The toast tells that the save was answered, so the store can be read once right after it.
  await expect(page.locator('ion-toast').filter({ hasText: 'Media Matrimony Updated Successfuly' }).first()).toBeAttached();
  expect(liveProfile(standIn.server.ctx.store, ASHA_ID)!.media).toHaveLength(before + 1);
  return { before, photos };
}

test.describe('my matrimony profile, after new photos', () => {
  test('" Update" waits for the reload after "Edit image" and sends the photos it brought', async ({ page, standIn }) => {
    const { before, photos } = await addAPhoto(page, standIn);

    // Back on my profile, the profile is read again slowly: no " Update" until it has come.
    await standIn.reply({ path: 'get_vesk_matrimony', method: 'POST', delayMs: 1500, times: 1 });
    await tap(photos.locator('ion-back-button'));
    const update = me(page).locator('[data-update]');
    await expect(update).toHaveClass(/button-disabled/);
    await expect(me(page).locator('[data-photo-slide]')).toHaveCount(before + 1);
    await expect(update).not.toHaveClass(/button-disabled/);

    // Drops the requests made while adding the photo, so the record found below comes from this
    // tap.
    await standIn.clearRequests();
    await tap(update);
    // The text is matched as a part of the message. The toast left from addAPhoto ends in
    // "Successfuly", with one l before the y, so it cannot be taken for this one.
    await expect(page.locator('ion-toast').filter({ hasText: 'Matrimony Updated Successfully' }).first()).toBeAttached();
    const [sent] = await sentRecords(standIn, UpdateMatrimony);
    expect(sent.media).toHaveLength(before + 1);
    // An outdated list would show here as well: with 2 photos before, the store must still hold 3
    // after the update, not 2.
    expect(liveProfile(standIn.server.ctx.store, ASHA_ID)!.media).toHaveLength(before + 1);
  });

  test('on the way back from "Edit image", " Update" is off from the start of the way, never on over the photos of before', async ({
    page,
    standIn,
  }) => {
    const { before, photos } = await addAPhoto(page, standIn);
    await standIn.clearRequests();
    await standIn.reply({ path: 'get_vesk_matrimony', method: 'POST', delayMs: 1500, times: 1 });
    // the way back drawn slowly, so there is time to look at " Update" while the page is still coming
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // A tenth of the normal speed makes the page transition last ten times as long. The Animation
    // domain belongs to Chromium's debugging protocol, so this needs a Chromium browser.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await tap(photos.locator('ion-back-button'));
    const update = me(page).locator('[data-update]');
    // Both values come from one evaluate call and so describe the same moment: the page is still
    // moving in and the button is already off. Two separate reads could fall on either side of the
    // transition's end.
    await expect
      .poll(async () =>
        update.evaluate((b) => ({
          coming: (document.querySelector('ion-nav#main-content') as unknown as { isTransitioning?: boolean }).isTransitioning === true,
          off: b.classList.contains('button-disabled'),
        })),
      )
      .toEqual({ coming: true, off: true });
    // Back to normal speed so that the transition can end before the tap on the button.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

    await expect(me(page).locator('[data-photo-slide]')).toHaveCount(before + 1);
    await tap(update);
    await expect(page.locator('ion-toast').filter({ hasText: 'Matrimony Updated Successfully' }).first()).toBeAttached();
    const sent = await sentRecords(standIn, UpdateMatrimony);
    // The log was cleared before the way back, so exactly one record means that going back sent no
    // update by itself.
    expect(sent).toHaveLength(1);
    expect(sent[0].media).toHaveLength(before + 1);
  });
});
