import type { Page } from '@playwright/test';
import { issueToken } from '../server/api/shared/session';
import { liveProfile } from '../server/api/matrimony/profiles';
import type { EnvelopeOf } from '../src/contract/endpoint';
import type { DiscoverMatrimony, MatrimonyCard } from '../src/contract/matrimony';
import { expect, ownStandIn, test as shared, type StandIn } from './support/fixtures';
import { ASHA, signIn } from './support/session';
import { tap } from './support/tap';

/** These tests change asha's saved preferences: they get a stand-in of their own. */
const test = shared.extend<object, { standIn: StandIn }>({
  standIn: ownStandIn(),
});

type Rec = Record<string, unknown>;

/**
 * Must be the id of the user that ASHA signs in: it is used to issue the token, appears in the
 * path of the scripted reads, and is compared with the user_id of the saved body.
 */
const ASHA_ID = '7f1404954f689df005b27542';
/**
 * Stored by openPrefs as matrimonydetail; its local_id, 12, comes back as category_id in the saved
 * body.
 */
const TILE = { _id: 'c81cefa09b313332dad5fdcb', local_id: 12, category_name: 'Matrimony', app_type: 2 };
/**
 * Answer ids as mat_answers stores them. The page shows the names instead, as in 'Hindu,Jain'.
 */
const HINDU = 'd6c2f7a795ff000a0078afe4';
const JAIN = '4cba4fd481ef4bf8cbb88db2';
const SAVED_MESSAGE = 'Partner preference updated successfully';

/**
 * Ionic keeps covered pages in the DOM, so last() takes the one added most recently.
 */
const prefs = (page: Page) => page.locator('page-mat-discover-settings').last();
const field = (page: Page, name: string) => prefs(page).locator(`[data-field="${name}"]`);
const modal = (page: Page) => page.locator('ion-modal').last();
/**
 * Attached is enough here, so the toast's enter and leave animations don't matter. The assertion
 * promise is returned and has to be awaited by the caller.
 */
const toast = (page: Page, text: string) => expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeAttached();

/**
 * Signing in comes first because localStorage belongs to the app's origin, and the tile must be
 * stored before the page that needs it opens. The final wait is for the page element, not for its
 * form, which lets a test act while the form is still loading.
 */
async function openPrefs(page: Page): Promise<void> {
  await signIn(page, ASHA);
  await page.evaluate((t) => localStorage.setItem('matrimonydetail', JSON.stringify(t)), TILE);
  await page.goto('/#/mat-discover-settings');
  await prefs(page).waitFor();
}

/**
 * Returns the saves in recorded order. A save that was answered with a refusal or a 500 counts as
 * well, since the filter looks at the request alone.
 */
async function putBodies(standIn: StandIn): Promise<Rec[]> {
  return (await standIn.requests()).filter((r) => r.method === 'PUT' && r.path === 'update_discover_settings').map((r) => r.body as Rec);
}

/** The discovery cards of asha, asked with a session of her own. */
async function discovery(standIn: StandIn): Promise<MatrimonyCard[]> {
  // The token is issued straight from the server's store, so this works before the browser has
  // signed in.
  const token = issueToken(standIn.server.ctx.store, ASHA_ID);
  const r = await fetch(`${standIn.url}/api/searchmatrimony`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: 'jsonData=' + encodeURIComponent(JSON.stringify({ user_id: ASHA_ID })),
  });
  const reply = (await r.json()) as EnvelopeOf<typeof DiscoverMatrimony>;
  // The application's own code sits inside the envelope, apart from the HTTP status. A reply
  // without a list becomes an empty array.
  expect(reply.data.code).toBe(200);
  return reply.data.data ?? [];
}

/** Age, height and religion ids of the profile behind a card. */
function profileOf(standIn: StandIn, card: MatrimonyCard): { age: number; height: number; religion: string[] } {
  const store = standIn.server.ctx.store;
  const p = liveProfile(store, card['user_id'])!;
  // Religion can have several rows for one profile, so it is returned as an array, which is empty
  // when there is no answer.
  const rows = store.db.prepare("SELECT value FROM mat_answers WHERE profile = ? AND field = 'religion'").all(p.rowid) as {
    value: string;
  }[];
  return { age: p.age!, height: p.height!, religion: rows.map((r) => r.value) };
}

/** Moves one knob of a range by whole steps with the keyboard. */
async function step(page: Page, range: string, knob: 'lower' | 'upper', by: number): Promise<void> {
  // The two handles are told apart by position: 0 is the lower knob, 1 the upper. The tap comes
  // first because the arrow keys go to the focused knob.
  const handle = field(page, range)
    .locator('ion-range .range-knob-handle')
    .nth(knob === 'lower' ? 0 : 1);
  await tap(handle);
  // The sign of by picks the key and its size the number of presses: -3 presses ArrowLeft three
  // times, 0 presses nothing.
  for (let i = 0; i < Math.abs(by); i++) await page.keyboard.press(by > 0 ? 'ArrowRight' : 'ArrowLeft');
}

const badges = (page: Page, range: string) => field(page, range).locator('ion-badge');

test.describe('partner preferences', () => {
  test('the saved preferences load; moved ranges and a list at "Doesn\'t Matter" are saved flat and change discovery', async ({
    page,
    standIn,
  }) => {
    const before = await discovery(standIn);
    // An empty list would let the loop below pass without checking anything.
    expect(before.length).toBeGreaterThan(0);
    for (const c of before) {
      const p = profileOf(standIn, c);
      expect(p.age).toBeGreaterThanOrEqual(25);
      expect(p.age).toBeLessThanOrEqual(36);
      expect(p.religion.some((r) => r === HINDU || r === JAIN)).toBe(true);
    }

    await openPrefs(page);
    await expect(prefs(page).locator('ion-title')).toHaveText('Partner Preference');
    await expect(prefs(page).locator('[data-banner]')).toHaveText('Tell us what you are looking for in a life partner');
    await expect(prefs(page).locator('.page-title')).toHaveText(['Basic Preferences', 'Background', 'Education & Career']);
    await expect(badges(page, 'age')).toHaveText(['25', '36']);
    await expect(badges(page, 'height')).toHaveText(['5', '6']);
    await expect(field(page, 'religion').locator('input')).toHaveValue('Hindu,Jain');
    await expect(field(page, 'marital_status').locator('input')).toHaveValue('');
    await expect(field(page, 'age').locator('.range-name')).toHaveText('Age');

    // The info panel opens to 250 px and closes again.
    const panel = prefs(page).locator('[data-info-panel]');
    const toggle = prefs(page).locator('[data-info-toggle]');
    await expect(toggle).toHaveText('+');
    // toHaveCSS retries on the computed style, so it waits out the half-second transition.
    await expect(panel).toHaveCSS('height', '0px');
    await tap(toggle);
    await expect(toggle).toHaveText('-');
    await expect(panel).toHaveCSS('height', '250px');
    await expect(panel).toHaveCSS('transition-duration', '0.5s');
    await tap(toggle);
    await expect(toggle).toHaveText('+');
    await expect(panel).toHaveCSS('height', '0px');

    // Ranges: the badges follow the knobs, which stop at their bounds.
    await step(page, 'age', 'lower', 2);
    await step(page, 'age', 'upper', -3);
    await expect(badges(page, 'age')).toHaveText(['27', '33']);
    // These steps overshoot: 6 + 4 is held at 7, and 5 - 3 is held at 4.
    await step(page, 'height', 'upper', 4);
    await step(page, 'height', 'lower', -3);
    await expect(badges(page, 'height')).toHaveText(['4', '7']);
    // One step up from 4 gives 5, so the presses beyond the bound were not stored up.
    await step(page, 'height', 'lower', 1);
    await expect(badges(page, 'height')).toHaveText(['5', '7']);

    // Religion at "Doesn't Matter": no picks, an empty answer.
    await tap(field(page, 'religion').locator('[data-open]'));
    const picker = modal(page).locator('page-categorymultiselect');
    await tap(picker.locator('ion-item[data-row]', { hasText: "Doesn't Matter" }).first().locator('ion-checkbox'));
    await tap(picker.locator('[data-action="save"]'));
    // The picker must be gone before the page beneath it is used again.
    await expect(page.locator('page-categorymultiselect')).toHaveCount(0);
    await expect(field(page, 'religion').locator('input')).toHaveValue('');

    await tap(prefs(page).locator('[data-save]'));
    // The success toast follows the server's answer, so from here the PUT is recorded and the new
    // preferences are in force.
    await toast(page, SAVED_MESSAGE);
    const [body] = await putBodies(standIn);
    // Comparing the key arrays checks order too: the form's fields first, then the fixed keys from
    // user_id on.
    expect(Object.keys(body)).toEqual([
      'marital_status',
      'religion',
      'community',
      'mother_tongue',
      'diet',
      'education',
      'profession',
      'user_id',
      'category_id',
      'age',
      'height',
      'meta',
    ]);
    // The cleared religion has the same shape as marital_status, which was not touched: two empty
    // lists plus the question's own _id. Diet is a plain array instead.
    expect(body['religion']).toEqual({ name: [], select_id: [], _id: '41' });
    expect(body['marital_status']).toEqual({ name: [], select_id: [], _id: '21' });
    expect(body['diet']).toEqual([]);
    expect(body['profession']).toEqual({ name: [], select_id: [], _id: '19' });
    expect([body['user_id'], body['category_id'], body['age'], body['height']]).toEqual([
      ASHA_ID,
      12,
      { lower: 27, upper: 33 },
      { lower: 5, upper: 7 },
    ]);
    expect(body['meta']).toBeTruthy();

    // Discovery now follows the new ranges, and any religion is in.
    const after = await discovery(standIn);
    expect(after.map((c) => c['_id'])).not.toEqual(before.map((c) => c['_id']));
    const shown = after.map((c) => profileOf(standIn, c));
    for (const p of shown) {
      expect(p.age).toBeGreaterThanOrEqual(27);
      expect(p.age).toBeLessThanOrEqual(33);
      expect(p.height).toBeGreaterThanOrEqual(5);
      // An upper height of 7 takes in fractions above it, so 7.9 passes and 8 does not.
      expect(p.height).toBeLessThan(8);
    }
    // The narrower ages alone could change the list, so one profile with neither religion is
    // needed to show that the religion filter is gone.
    expect(shown.some((p) => !p.religion.some((r) => r === HINDU || r === JAIN))).toBe(true);

    // A new opening shows what the server now holds.
    await page.reload();
    await prefs(page).waitFor();
    await expect(badges(page, 'age')).toHaveText(['27', '33']);
    await expect(badges(page, 'height')).toHaveText(['5', '7']);
    await expect(field(page, 'religion').locator('input')).toHaveValue('');
  });

  test('Save waits for the form; a refused read, a refused save and a lost save say so', async ({ page, standIn }) => {
    // Save before the form is there sends nothing.
    await standIn.reply({ path: 'get_discover_settings/' + ASHA_ID, method: 'GET', delayMs: 1500, times: 1 });
    await openPrefs(page);
    await tap(prefs(page).locator('[data-save]'));
    // Once a title shows, the form has arrived; an empty list after that means the early tap was
    // dropped, not put off.
    await expect(prefs(page).locator('.page-title').first()).toHaveText('Basic Preferences');
    expect(await putBodies(standIn)).toEqual([]);

    // The refusal is a code inside the envelope, and the page shows the server's own message. The
    // HTTP 500 below has no message, so the page falls back on a text of its own.
    await standIn.reply({
      path: 'update_discover_settings',
      method: 'PUT',
      body: { data: { code: 400, message: 'Age range is malformed' } },
      times: 1,
    });
    await tap(prefs(page).locator('[data-save]'));
    await toast(page, 'Age range is malformed');
    await standIn.reply({ path: 'update_discover_settings', method: 'PUT', status: 500, body: {}, times: 1 });
    await tap(prefs(page).locator('[data-save]'));
    await toast(page, 'Check your internet or try after sometimes !');
    // One refused save and one failed save make 2; the early tap adds none.
    await expect.poll(async () => (await putBodies(standIn)).length).toBe(2);
    await expect(prefs(page).locator('.page-title')).toHaveCount(3);

    // A refused read: the server's text, no cards and nothing to save.
    await standIn.reply({ path: 'get_discover_settings/' + ASHA_ID, method: 'GET', body: { data: { code: 500, message: 'x' } }, times: 1 });
    await page.reload();
    await prefs(page).waitFor();
    await toast(page, 'x');
    await expect(prefs(page).locator('[data-save]')).toHaveCount(0);
    await expect(prefs(page).locator('.page-title')).toHaveCount(0);
  });
  test('a scripted form: saved 0 and false come back, a time reads "HH:mm", a missing required answer keeps Save quiet', async ({
    page,
    standIn,
  }) => {
    // Builds a minimal field definition. The name doubles as label and placeholder, so labels can
    // be checked against the same word.
    const f = (name: string, type: number, required = 0) => ({
      _id: `fid-${name}`,
      field_name: name,
      display_name: name,
      placeholder: name,
      field_required: required,
      types: { input_type: type },
      display_priority: { input_type: 0 },
      is_keyword: 0,
      is_keyword_matimony: 0,
    });
    // The first two pages share the title 'Habits' within one group and are drawn under one
    // heading, so three pages give two titles.
    const form = [
      [
        { page_title: 'Habits', multiform: [f('kids', 8), f('smoker', 4), f('call_time', 10)] },
        { page_title: 'Habits', multiform: [f('about', 4, 1)] },
      ],
      [{ page_title: 'More', multiform: [f('town', 4)] }],
    ];
    // Saved answers lie beside category_form under their field names. 0 and false are falsy, so a
    // plain truthiness test would lose them. Height is left out on purpose of the last check
    // below.
    const data = { category_form: form, kids: 0, smoker: false, call_time: '2024-05-01T18:05:00', age: { lower: 23, upper: 29 } };
    await standIn.reply({
      path: 'get_discover_settings/' + ASHA_ID,
      method: 'GET',
      body: { data: { code: 200, message: 'ok', data } },
      times: 1,
    });
    await openPrefs(page);
    await expect(prefs(page).locator('.page-title')).toHaveText(['Habits', 'More']);
    await expect(field(page, 'kids').locator('input')).toHaveValue('0');
    await expect(field(page, 'call_time').locator('input')).toHaveValue('18:05');
    await expect(field(page, 'call_time').locator(':scope > label')).toHaveText('call_time');
    await expect(field(page, 'about').locator(':scope > label')).toHaveText('about*');

    // The required answer is empty: nothing is sent.
    await tap(prefs(page).locator('[data-save]'));
    await field(page, 'town').locator('input').fill('Pune');
    await field(page, 'about').locator('input').fill('Kind');
    await tap(prefs(page).locator('[data-save]'));
    await toast(page, SAVED_MESSAGE);
    const bodies = await putBodies(standIn);
    // Save was tapped twice, so a single body shows that the tap with 'about' empty sent nothing.
    expect(bodies).toHaveLength(1);
    const [body] = bodies;
    expect(Object.keys(body)).toEqual(['kids', 'smoker', 'call_time', 'about', 'town', 'user_id', 'category_id', 'age', 'height', 'meta']);
    // The time goes out as the full string it was loaded with, although the input shows 18:05.
    expect([body['kids'], body['smoker'], body['call_time'], body['about'], body['town']]).toEqual([
      0,
      false,
      '2024-05-01T18:05:00',
      'Kind',
      'Pune',
    ]);
    // Age returns as loaded. Height was not in the reply and goes out as 4 to 7, the bounds of its
    // range.
    expect([body['age'], body['height']]).toEqual([
      { lower: 23, upper: 29 },
      { lower: 4, upper: 7 },
    ]);
  });
});
