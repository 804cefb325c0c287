import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { treeAt } from '../testing/stand-in-realtime';
import { CreateMatrimony, HideProfile, UpdateMatrimony, UpdatemediaMatrimony } from '../src/contract/matrimony';
import { sentRecords } from './support/request-log';
import { expect, ownStandIn, test as shared, type StandIn } from './support/fixtures';
import { ASHA, RAVI, signIn } from './support/session';
import { tap } from './support/tap';

/**
 * These tests create, change and delete the seeded users' profiles: they get a stand-in of
 * their own, so the other files keep the seed as it is.
 */
const test = shared.extend<object, { standIn: StandIn }>({
  standIn: ownStandIn(),
});

const PNG = path.join(__dirname, 'fixtures', 'red-4x3.png');
/**
 * Read from the server's own seed, so the scripted wizard follows changes to that form. The path
 * starts at __dirname and does not depend on the working directory.
 */
const SEEDED_FORM = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'server', 'seed', 'matrimony', 'form.json'), 'utf8'));
const BACK_QUESTION = 'Are you sure you want to go back ? If you move to back entered data will be cleared.';
const TILE = { _id: 'c81cefa09b313332dad5fdcb', local_id: 12, category_name: 'Matrimony', app_type: 2 };
/**
 * Keys under users/ in the realtime tree, used with treeAt.
 */
const ASHA_UID = 'demo-asha';
const RAVI_UID = 'demo-ravi';

/** The seeded creation form and one more page with the two calendars. */
const dayField = (name: string, type: number) => ({
  _id: `fid-${name}`,
  field_name: name,
  display_name: name,
  placeholder: '',
  field_required: 0,
  types: { input_type: type },
  display_priority: { input_type: 0 },
  is_keyword: 0,
  is_keyword_matimony: 0,
});
/**
 * The seeded form fills pages 0 to 3, so the dates become slide 4 and the photo slide that follows
 * is 5.
 */
const WIZARD_FORM = [...SEEDED_FORM, [{ page_title: 'Dates', multiform: [dayField('free_day', 11), dayField('free_days', 12)] }]];

const wizard = (page: Page) => page.locator('page-creatematrimony').last();
/**
 * Slides count from 0, in step with the itemRows numbers of the body that is sent.
 */
const slide = (page: Page, k: number) => wizard(page).locator(`[data-slide="${k}"]`);
/**
 * Takes a scope instead of the page, so the same lookup serves a wizard slide and a profile card.
 */
const field = (scope: ReturnType<Page['locator']>, name: string) => scope.locator(`[data-field="${name}"]`);
const modal = (page: Page) => page.locator('ion-modal').last();
const toast = (page: Page, text: string) => expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeAttached();

/**
 * Rows are matched by part of their text, but the input is compared with the whole name, so item
 * must be the full name. That last check also waits until the choice has reached the form, before
 * the next step runs.
 */
async function pick(page: Page, scope: ReturnType<Page['locator']>, name: string, item: string): Promise<void> {
  await tap(field(scope, name).locator('[data-open]'));
  await tap(modal(page).locator('ion-item[data-row]', { hasText: item }).first());
  await expect(field(scope, name).locator('input')).toHaveValue(item);
}

/**
 * Matching is by part of the text and ignores case, so the wanted option has to be the first one
 * that contains it. The wait at the end keeps the closing popover from covering the next control.
 */
async function choose(page: Page, scope: ReturnType<Page['locator']>, name: string, option: string): Promise<void> {
  await tap(field(scope, name).locator('ion-select'));
  await tap(page.locator('ion-popover ion-radio', { hasText: option }).first());
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Taps the days in the order of list, which matters where the field keeps that order, then waits
 * until the calendar is gone.
 */
async function days(page: Page, scope: ReturnType<Page['locator']>, name: string, list: number[]): Promise<void> {
  await tap(field(scope, name).locator('[data-open]'));
  const cal = modal(page).locator('ion-datetime');
  // ion-datetime keeps the neighbouring months in the DOM as well; the second one is the month on
  // view. Without that limit a day number could match in a month that is off screen.
  for (const d of list) await tap(cal.locator(`.calendar-month:nth-of-type(2) .calendar-day[data-day="${d}"]:not([disabled])`).first());
  await tap(modal(page).locator('[data-calendar-done]'));
  await expect(page.locator('form-calendar')).toHaveCount(0);
}

/** Signs in and opens a matrimony page by its address with the matrimony tile stored. */
async function openMatrimonyPage(page: Page, user: { email: string; password: string }, segment: string): Promise<void> {
  // The segment names both the route and the page element: 'mat-settings' opens /#/mat-settings
  // and waits for page-mat-settings. The tile can be stored only once sign-in has loaded the app's
  // origin, and has to be there before the page opens.
  await signIn(page, user);
  await page.evaluate((t) => localStorage.setItem('matrimonydetail', JSON.stringify(t)), TILE);
  await page.goto(`/#/${segment}`);
  await page.locator(`page-${segment}`).first().waitFor();
}

test.describe('matrimony profile creation', () => {
  test('a user without a profile fills every drawn field, uploads a photo and lands in the matrimony section', async ({
    page,
    standIn,
  }) => {
    // Makes the server answer as if the user had no profile and hands out the extended form. It is
    // queued before the page opens and used up by one request.
    await standIn.reply({
      path: 'get_vesk_matrimony',
      method: 'POST',
      body: { data: { code: 200, message: 'Matrimony profile', data: { ismatrimonyuser: 0, profile: {}, category_form: WIZARD_FORM } } },
      times: 1,
    });
    await openMatrimonyPage(page, RAVI, 'matrimonysplash');
    await tap(page.locator('page-matrimonysplash').last().getByText('Get Started !'));
    await expect(slide(page, 0).locator('.page-title')).toHaveText('Basic Details');

    // The first slide asks before leaving; Cancel stays.
    const asked: string[] = [];
    // Registered before the tap because a native dialog blocks the page until it is answered. The
    // handler notes the question and then dismisses it.
    page.once('dialog', (d) => (asked.push(d.message()), void d.dismiss()));
    await tap(wizard(page).locator('[data-back]'));
    expect(asked).toEqual([BACK_QUESTION]);
    await expect(wizard(page)).toBeVisible();

    const s0 = slide(page, 0);
    // With the required fields empty, Next brings the toast and the first slide stays, so the
    // filling below goes on in s0.
    await tap(s0.locator('[data-next]'));
    await toast(page, 'Please fill mandatory fields');
    await expect(field(s0, 'first_name').locator(':scope > label')).toHaveText('Full Name*');
    await field(s0, 'first_name').locator('input').fill('Ravi Kumar');
    await choose(page, s0, 'gender', 'Male');
    await field(s0, 'age').locator('input').fill('31');
    await choose(page, s0, 'height', '5 ft 9 in');
    await pick(page, s0, 'marital_status', 'Never Married');
    await tap(field(s0, 'date_of_birth').locator('[data-open]'));
    await tap(modal(page).locator('ion-datetime .calendar-month:nth-of-type(2) .calendar-day[data-day="10"]:not([disabled])').first());
    await tap(modal(page).locator('ion-datetime ion-button', { hasText: 'Done' }));
    // The day is fixed at 10, while month and year depend on where the calendar opens, so these
    // are matched by shape, as in 10/Jan/2000.
    await expect(field(s0, 'date_of_birth').locator('input')).toHaveValue(/^10\/[A-Z][a-z]{2}\/\d{4}$/);
    await tap(s0.locator('[data-next]'));

    const s1 = slide(page, 1);
    await expect(s1.locator('.page-title')).toHaveText('Religion & Background');
    // Religion goes before community, which depends on it: the community answer sent later carries
    // 'religion' as its _id.
    await pick(page, s1, 'religion', 'Hindu');
    await pick(page, s1, 'community', 'Nair');
    // Opening the parent again and cancelling keeps the dependant.
    await tap(field(s1, 'religion').locator('[data-open]'));
    await tap(page.locator('page-categorylist [data-action="cancel"]'));
    await expect(page.locator('page-categorylist')).toHaveCount(0);
    await expect(field(s1, 'community').locator('input')).toHaveValue('Nair');
    await field(s1, 'city').locator('input').fill('Pune');
    await pick(page, s1, 'diet', 'Vegetarian');
    await tap(s1.locator('[data-next]'));

    const s2 = slide(page, 2);
    // This field gets no control on the slide, yet the body still holds an empty answer for it.
    await expect(field(s2, 'languages_known')).toHaveAttribute('data-kind', 'none');
    await choose(page, s2, 'annual_income', '6-10 lakh');
    await tap(s2.locator('[data-next]'));

    const s3 = slide(page, 3);
    // Hobbies allows several choices and opens an alert with an OK button, not the popover that
    // choose works with.
    await tap(field(s3, 'hobbies').locator('ion-select'));
    await tap(page.locator('ion-alert button', { hasText: 'Music' }));
    await tap(page.locator('ion-alert').getByRole('button', { name: 'OK' }));
    await field(s3, 'about_me').locator('textarea').fill('Engineer in Pune');
    await tap(s3.locator('[data-next]'));

    const s4 = slide(page, 4);
    await days(page, s4, 'free_day', [12]);
    await days(page, s4, 'free_days', [14, 3]);
    // 14 was tapped before 3 and stays in front: the value keeps the order of the taps and is not
    // sorted.
    await expect(field(s4, 'free_days').locator('input')).toHaveValue(/^\d{4}-\d{2}-14,\d{4}-\d{2}-03$/);
    await tap(s4.locator('[data-next]'));

    const media = slide(page, 5);
    await expect(media.locator('[data-media-hint]')).toHaveText('Upload your matrimony profile images / Horoscope.');
    await expect(media.locator('[data-tile]')).toHaveCount(3);
    // The wait starts before the tap and is awaited after it. Awaiting it first would hang, and
    // starting it later could miss the event.
    const camera = page.waitForEvent('filechooser');
    await tap(media.locator('[data-tile="camera"]'));
    await (await camera).setFiles(PNG);
    // The photo has to be listed before Submit, since the body is expected to carry one media
    // entry.
    await expect(media.locator('[data-media-item]')).toHaveCount(1);
    await tap(media.locator('[data-submit]'));

    await toast(page, 'Matrimony Created Successfully');
    // The child selector counts pages directly in the main nav, so this shows that the wizard gave
    // way to the section's home.
    await expect(page.locator('ion-nav#main-content > page-matrimonyhome')).toHaveCount(1);

    const [sent] = await sentRecords(standIn, CreateMatrimony);
    // The contract type marks keys as optional; the cast lifts that, and the key list just below
    // checks that they are there.
    const body = sent as Required<typeof sent>;
    expect(Object.keys(body)).toEqual([
      'user_id',
      'category_id',
      'profile_info',
      'solr_info',
      'media',
      'keywords',
      'snap_title',
      'message',
      'meta',
    ]);
    expect(body.category_id).toBe(12);
    // One key per form page, 0 to 4. The photo slide has none; its content travels in media.
    expect(Object.keys(body.profile_info)).toEqual(['itemRows0', 'itemRows1', 'itemRows2', 'itemRows3', 'itemRows4']);
    // Walks page, row, column and field name. The object found holds the answer under that same
    // name, so the age is read as entry(0, 1, 1, 'age').age.
    const entry = (p: number, r: number, c: number, n: string) => body.profile_info[`itemRows${p}`][r][c][n];
    expect(Object.keys(entry(0, 1, 0, 'gender'))).toEqual(['gender', 'display_name', '_id', 'display_priority', 'types']);
    expect(entry(0, 1, 0, 'gender').gender).toBe('Male');
    // Typed as the text '31', sent as a number.
    expect(entry(0, 1, 1, 'age').age).toBe(31);
    expect(entry(1, 0, 0, 'religion').religion).toEqual({
      name: ['Hindu'],
      select_id: [{ _id: 'd6c2f7a795ff000a0078afe4', name: 'Hindu' }],
      _id: '41',
    });
    // The option id in select_id is left out of this comparison; the name and the parent's field
    // name are enough.
    expect(entry(1, 1, 0, 'community').community).toMatchObject({ name: ['Nair'], _id: 'religion' });
    // A list question nobody answered is still sent, with empty lists and its own _id.
    expect(entry(1, 2, 0, 'mother_tongue').mother_tongue).toEqual({ name: [], select_id: [], _id: '17' });
    expect(entry(2, 4, 0, 'languages_known').languages_known).toEqual({ name: [], select_id: [], _id: '17' });
    expect(entry(3, 0, 0, 'hobbies').hobbies).toEqual(['Music']);
    expect(entry(4, 0, 1, 'free_days').free_days).toMatch(/^\d{4}-\d{2}-14,\d{4}-\d{2}-03$/);
    // A flat selection of the answers plus the ids and the category name. City, hobbies and the
    // calendar fields are not in it.
    expect(Object.keys(body.solr_info)).toEqual([
      'gender',
      'age',
      'height',
      'marital_status',
      'religion',
      'community',
      'mother_tongue',
      'education',
      'profession',
      'user_id',
      'category_id',
      'category_name',
    ]);
    // Gender is a number here, 1 for 'Male', while profile_info keeps the word. The edit test
    // below expects 0 for the other seeded user.
    expect(body.solr_info.gender).toBe(1);
    expect(body.solr_info.category_name).toBe('Matrimony');
    // The order counts: name first, city second, category name last, the same as in the edit test.
    expect(body.keywords).toEqual(['Ravi Kumar', 'Pune', '', 'Matrimony']);
    expect([body.snap_title, body.message]).toEqual(['Ravi Kumar', 'Engineer in Pune']);
    expect(body.media).toHaveLength(1);

    // A missing key turns into null, so the matcher below fails on it clearly.
    const cached = JSON.parse((await page.evaluate(() => localStorage.getItem('mymatimonyprofile'))) ?? 'null');
    expect(cached).toMatchObject({ snap_title: 'Ravi Kumar' });
    // Polled because the tree may be updated a little later than the toast appears. The image
    // address is built from the mediapath that was sent.
    await expect
      .poll(async () => (await treeAt(standIn.server, `users/${RAVI_UID}`)) as Record<string, unknown>)
      .toMatchObject({ matrimonyName: 'Ravi Kumar', matrimonyImgUrl: `${standIn.url}/api/${body.media[0].mediapath}` });
  });

  test('a refused create says so and keeps everything; a failed form load offers no Submit', async ({ page, standIn }) => {
    // One page with one optional field keeps the wizard short: slide 0 is the form and slide 1 the
    // photos with Submit.
    await standIn.reply({
      path: 'get_vesk_matrimony',
      method: 'POST',
      body: {
        data: {
          code: 200,
          data: { ismatrimonyuser: 0, profile: {}, category_form: [[{ page_title: 'One', multiform: [dayField('nick', 4)] }]] },
        },
      },
      times: 1,
    });
    // The refusal is a code inside the envelope. Its text 'No' is not what the page shows; the
    // toast has the page's own wording.
    await standIn.reply({ path: 'create_profile', method: 'POST', body: { data: { code: 400, message: 'No' } }, times: 1 });
    await openMatrimonyPage(page, RAVI, 'creatematrimony');
    await field(slide(page, 0), 'nick').locator('input').fill('Rav');
    await tap(slide(page, 0).locator('[data-next]'));
    await tap(slide(page, 1).locator('[data-submit]'));
    await toast(page, 'Matrimony Creation Failed');
    await expect(slide(page, 1).locator('[data-submit]')).toBeVisible();

    // Queued before the reload because the form is requested as the page loads; the first scripted
    // form was used up by the first opening.
    await standIn.reply({ path: 'get_vesk_matrimony', method: 'POST', body: { data: { code: 500, message: 'Down' } }, times: 1 });
    await page.reload();
    await toast(page, 'Try after some time');
    await expect(wizard(page).locator('[data-form-failed]')).toBeVisible();
    await expect(wizard(page).locator('[data-submit]')).toHaveCount(0);
  });
});

test.describe('my matrimony profile', () => {
  const me = (page: Page) => page.locator('page-mat-myprofile').last();
  // Cards carry the same itemRows names as the pages in profile_info, so card 1 matches itemRows1
  // in the body.
  const card = (page: Page, k: number) => me(page).locator(`[data-page="itemRows${k}"]`);

  test('refills every page from the stored profile and sends an edit as an update', async ({ page, standIn }) => {
    await openMatrimonyPage(page, ASHA, 'mat-myprofile');
    // One card for each of the four pages of the seeded form.
    await expect(me(page).locator('ion-card.page-card')).toHaveCount(4);
    await expect(me(page).locator('[data-title]')).toHaveText('Asha Rao');
    await expect(me(page).locator('[data-photo-slide]')).toHaveCount(1);
    const c0 = card(page, 0);
    await expect(field(c0, 'first_name').locator('input')).toHaveValue('Asha Rao');
    await expect(field(c0, 'age').locator('input')).toHaveValue('28');
    await expect(field(c0, 'marital_status').locator('input')).toHaveValue('Never Married');
    // No "*" on the required date-time controls here; the calendars are not drawn by this form.
    await expect(field(card(page, 1), 'religion').locator('input')).toHaveValue('Hindu');
    await expect(field(card(page, 1), 'community').locator('input')).toHaveValue('Brahmin');
    await expect(field(card(page, 3), 'about_me').locator('textarea')).toHaveValue(/^Software Professional/);

    // An emptied required field shows its line once left, and keeps Update from sending.
    const name = field(c0, 'first_name').locator('input');
    await name.fill('');
    await name.blur();
    await expect(field(c0, 'first_name').locator('[data-message]')).toHaveText('Full Name is required.');
    await tap(me(page).locator('[data-update]'));
    await name.fill('Asha R');
    await field(card(page, 1), 'city').locator('input').fill('Mysuru');
    // Empties the request log, so the count below starts from this point.
    await standIn.clearRequests();
    await tap(me(page).locator('[data-update]'));
    await toast(page, 'Matrimony Updated Successfully');
    const bodies = await sentRecords(standIn, UpdateMatrimony);
    expect(bodies).toHaveLength(1);
    const body = bodies[0] as Required<(typeof bodies)[0]>;
    // An update names the stored profile through solr_id and _id ahead of user_id; the create body
    // has neither of the first two.
    expect(Object.keys(body).slice(0, 3)).toEqual(['solr_id', '_id', 'user_id']);
    expect(body.snap_title).toBe('Asha R');
    // Page 1, row 3, column 0 holds the city entry, and its city key holds the answer.
    expect(body.profile_info.itemRows1[3][0].city.city).toBe('Mysuru');
    // Religion was not touched in this test. It goes back complete, with the option id as well as
    // the name, so an edit elsewhere does not strip it.
    expect(body.profile_info.itemRows1[0][0].religion.religion).toEqual({
      name: ['Hindu'],
      select_id: [{ _id: 'd6c2f7a795ff000a0078afe4', name: 'Hindu' }],
      _id: '41',
    });
    expect(body.solr_info.gender).toBe(0);
    // Built from the edited values: the new name and the new city are already in it.
    expect(body.keywords).toEqual(['Asha R', 'Mysuru', 'Software Professional', 'Matrimony']);
    await expect
      .poll(async () => ((await treeAt(standIn.server, `users/${ASHA_UID}`)) as Record<string, unknown>)?.['matrimonyName'])
      .toBe('Asha R');

    // After a refused update the form keeps what was typed, so the user can try again.
    await standIn.reply({ path: 'update_profile', method: 'PUT', body: { data: { code: 400, message: 'No' } }, times: 1 });
    await tap(me(page).locator('[data-update]'));
    await toast(page, 'Matrimony Update Failed');
    await expect(name).toHaveValue('Asha R');
  });

  test('photos: added, removed and saved; back on my profile the saved photos show and unsent edits stay', async ({ page, standIn }) => {
    await openMatrimonyPage(page, ASHA, 'mat-myprofile');
    const city = field(card(page, 1), 'city').locator('input');
    // Waits for the stored city to arrive. Text typed before that could be overwritten when the
    // form is refilled.
    await expect(city).not.toHaveValue('');
    // This edit is deliberately not sent; the end of the test looks for it again after the trip to
    // the photo page.
    await city.fill('Hubli');
    await tap(me(page).locator('[data-edit-image]'));
    const photos = page.locator('page-add-profile').last();
    await expect(photos.locator('[data-photo-tile]')).toHaveCount(1);
    await expect(photos.locator('[data-photo-tile]').first().locator('[data-featured]')).toHaveText('Featured image');

    await tap(photos.locator('[data-add-tile]'));
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button')).toHaveText(['Select Media', 'Select Camera', 'Cancel']);
    const chooser = page.waitForEvent('filechooser');
    await tap(sheet.getByRole('button', { name: 'Select Media' }));
    await (await chooser).setFiles(PNG);
    // One stored photo plus the new one makes 2, and the tile appears before anything is saved.
    await expect(photos.locator('[data-photo-tile]')).toHaveCount(2);

    // Remove the featured one: the new photo becomes featured.
    await tap(photos.locator('[data-photo-tile]').first());
    await tap(page.locator('ion-action-sheet').getByRole('button', { name: 'Remove Image' }));
    await expect(photos.locator('[data-photo-tile]')).toHaveCount(1);
    // The file chosen was a PNG, but the picture is served under uploads/ with a .jpg name, so the
    // src no longer points to the seeded photo's tile.
    await expect(photos.locator('[data-photo-tile] img.picture')).toHaveAttribute('src', /uploads\/[0-9a-f]+\.jpg$/);
    await tap(photos.locator('[data-save]'));
    await toast(page, 'Media Matrimony Updated Successfuly');
    const [saved] = await sentRecords(standIn, UpdatemediaMatrimony);
    // This endpoint takes the photos alone, without profile_info, so saving them does not send the
    // unsent edit of the city.
    expect(Object.keys(saved)).toEqual(['user_id', 'category_id', 'app_type', 'media']);
    expect(saved.media).toHaveLength(1);
    expect(saved.media[0].mediapath).toMatch(/^uploads\//);
    // The user's node takes its image from the first saved photo.
    await expect
      .poll(async () => ((await treeAt(standIn.server, `users/${ASHA_UID}`)) as Record<string, unknown>)?.['matrimonyImgUrl'])
      .toBe(`${standIn.url}/api/${saved.media[0].mediapath}`);

    // Removing the last one: nothing is sent.
    await tap(photos.locator('[data-photo-tile]').first());
    await tap(page.locator('ion-action-sheet').getByRole('button', { name: 'Remove Image' }));
    await tap(photos.locator('[data-save]'));
    await toast(page, 'Please upload atleast one image');
    // The log was not cleared, so 1 is the earlier save and the last tap added nothing.
    expect(await sentRecords(standIn, UpdatemediaMatrimony)).toHaveLength(1);

    await tap(photos.locator('ion-back-button'));
    // My profile shows the photo that was saved. Its removal on the photo page was never saved and
    // so does not count.
    await expect(me(page).locator('[data-photo-slide] img')).toHaveAttribute('src', `${standIn.url}/api/${saved.media[0].mediapath}`);
    await expect(city).toHaveValue('Hubli');
  });
});

test.describe('matrimony settings', () => {
  const settings = (page: Page) => page.locator('page-mat-settings').last();

  test('hide and unhide ask their questions and follow the reply; delete leads to the tabs and the profile is gone', async ({
    page,
    standIn,
  }) => {
    await openMatrimonyPage(page, ASHA, 'mat-settings');
    const toggle = settings(page).locator('[data-hide-toggle]');
    // The starting state is checked first, since a tap means hide or unhide depending on it.
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    const asked: string[] = [];
    // Each handler answers one dialog and is then gone, so a new one is set before the next tap.
    // This one declines.
    page.once('dialog', (d) => (asked.push(d.message()), void d.dismiss()));
    await tap(toggle);
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    // Declining sends no request, and the toggle stays unchecked.
    expect(await sentRecords(standIn, HideProfile)).toHaveLength(0);

    page.once('dialog', (d) => (asked.push(d.message()), void d.accept()));
    await tap(toggle);
    await toast(page, 'Your profile hided successfully');
    await expect(toggle).toHaveClass(/toggle-checked/);
    page.once('dialog', (d) => (asked.push(d.message()), void d.accept()));
    await tap(toggle);
    await toast(page, 'Your profile un hided successfully');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    // The hide question appears twice because it was declined once and then accepted; the third
    // entry belongs to unhiding.
    expect(asked).toEqual([
      'Are you sure you want to hide your profile ?',
      'Are you sure you want to hide your profile ?',
      'Are you sure you want to un hide your profile ?',
    ]);
    // Hiding sends status 0 and unhiding sends 1, in that order.
    expect((await sentRecords(standIn, HideProfile)).map((b) => b.status)).toEqual([0, 1]);

    await standIn.reply({ path: 'deletemyprofile', method: 'POST', body: { data: { code: 400, message: 'No' } }, times: 1 });
    page.once('dialog', (d) => void d.accept());
    await tap(settings(page).locator('[data-delete]'));
    await toast(page, 'Profile delete failed');
    page.once('dialog', (d) => void d.accept());
    await tap(settings(page).locator('[data-delete]'));
    await toast(page, 'Your profile deleted successfully');
    // After the deletion the main nav holds the tabs page directly.
    await expect(page.locator('ion-nav#main-content > page-tabs')).toHaveCount(1);
    const again = await page.evaluate(async () => localStorage.getItem('matrimonydetail'));
    // getItem gives null for a missing key, so this shows that the stored tile outlives the
    // profile.
    expect(again).not.toBeNull();
  });
});
