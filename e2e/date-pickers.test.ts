/*
 * Checks the month and time pickers on the matrimony profile page, with the profile reply and the
 * clock both fixed. The beforeEach sets these up, signs in and opens the page; one test per picker
 * then goes through Cancel, Done and reopening. Because the time stands still, the value that Done
 * leaves in the input is known in advance.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ASHA, signIn } from './support/session';
import { tap } from './support/tap';

// The month and time pickers of the server forms, on the user's own matrimony profile.

const TILE = { _id: 'c81cefa09b313332dad5fdcb', local_id: 12, category_name: 'Matrimony', app_type: 2 };
/**
 * Months count from 0 in this constructor, so 2 is March: the pickers are expected to give
 * Mar/2026 and 09:41 am.
 */
const NOW = new Date(2026, 2, 14, 9, 41);

const dayField = (name: string, display: string, type: number) => ({
  _id: `fid-${name}`,
  field_name: name,
  display_name: display,
  placeholder: `${display} here`,
  field_required: 0,
  types: { input_type: type },
  display_priority: { input_type: 0 },
  is_keyword: 0,
  is_keyword_matimony: 0,
});
/**
 * One page with one row that holds both fields.
 */
const FORM = [[{ page_title: 'When', multiform: [dayField('since', 'Married Since', 6), dayField('visit', 'Visiting Time', 10)] }]];

const me = (page: Page) => page.locator('page-mat-myprofile').last();
const field = (page: Page, name: string) => me(page).locator(`[data-field="${name}"]`);
/** The open picker (each field keeps its own closed one in the page). */
const picker = (page: Page) => page.locator('ion-modal.picker-sheet', { has: page.locator('[data-picker]') });

test.describe('month and time pickers', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await standIn.reply({
      path: 'get_vesk_matrimony',
      method: 'POST',
      body: {
        data: {
          code: 200,
          message: 'Matrimony profile',
          data: {
            ismatrimonyuser: 1,
            profile: { snap_title: 'Asha Rao', profile_id: 'ZM1', media: [], category_form: FORM, profile_info: {} },
          },
        },
      },
      times: 0,
    });
    // Fixed before the app's page is opened, so the pickers see this time from the start. Only the
    // date stands still; timers go on, so animations still finish.
    await page.clock.setFixedTime(NOW);
    await signIn(page, ASHA);
    // Local storage belongs to the site's origin, so this has to follow the sign-in, which loads
    // the app, and it comes before the profile page opens.
    await page.evaluate((t) => localStorage.setItem('matrimonydetail', JSON.stringify(t)), TILE);
    await page.goto('/#/mat-myprofile');
    await expect(field(page, 'since')).toBeVisible();
  });

  for (const [name, title, shown] of [
    ['since', 'Married Since', 'Mar/2026'],
    ['visit', 'Visiting Time', '09:41 am'],
  ] as const) {
    test(`${title}: titled sheet, and Done without moving the wheel keeps what it shows`, async ({ page }) => {
      const input = field(page, name).locator('input');
      await expect(input).toHaveValue('');

      // Cancel keeps the field empty.
      await tap(field(page, name).locator('[data-open]'));
      await expect(picker(page).locator('[data-picker-title]')).toHaveText(title);
      await tap(picker(page).locator('ion-datetime ion-button', { hasText: 'Cancel' }));
      // The sheet must have closed before the field is opened again, or the next lookup could find
      // the old one.
      await expect(page.locator('[data-picker]')).toHaveCount(0);
      await expect(input).toHaveValue('');

      await tap(field(page, name).locator('[data-open]'));
      const sheet = picker(page);
      await expect(sheet.locator('[data-picker-title]')).toHaveText(title);
      // A sheet at the foot of the screen over the dimmed page, as tall as what it holds.
      await expect
        .poll(async () => {
          // The box is null while the wrapper is not drawn; that result fails the comparison and
          // the poll tries again. It also waits out the slide-in, until the lower edge rests at
          // 844.
          const box = await sheet.locator('.modal-wrapper').boundingBox();
          return box && [Math.round(box.y + box.height), box.height < 460, box.y > 300];
        })
        .toEqual([844, true, true]);
      await tap(sheet.locator('ion-datetime ion-button', { hasText: 'Done' }));
      await expect(page.locator('[data-picker]')).toHaveCount(0);
      // The wheel was not touched, so Done has to store the value it started on, not leave the
      // field empty.
      await expect(input).toHaveValue(shown);

      // Opened again, the wheel starts on the stored value.
      await tap(field(page, name).locator('[data-open]'));
      await tap(picker(page).locator('ion-datetime ion-button', { hasText: 'Done' }));
      await expect(input).toHaveValue(shown);
    });
  }
});
