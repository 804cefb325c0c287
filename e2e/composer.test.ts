import { issueToken } from '../server/api/shared/session';
import { SNAP_LIMITS } from '../server/api/snaps/snaps';
import { payloadFor } from '../server/seed/snaps';
import type { Page } from '@playwright/test';
import type { EnvelopeOf } from '../src/contract/endpoint';
import { GetFormAllCategory } from '../src/contract/forms';
import { CreateSnap, GetSnapLog, UpdateSnap, type FieldValue, type InfoEntry } from '../src/contract/snaps';
import { expect, test, type StandIn } from './support/fixtures';

/** The user's snap log as the stand-in holds it, read with a session of the user's own. */
async function logOf(standIn: StandIn, userId: string): Promise<EnvelopeOf<typeof GetSnapLog>> {
  const token = issueToken(standIn.server.ctx.store, userId);
  return (await fetch(`${standIn.url}/api/snap_log/${userId}`, { headers: { authorization: `Bearer ${token}` } })).json();
}
import { openComposer, signIn, type SignedIn } from './host/open-composer';
import { apiRequests, sentRecords } from './support/request-log';
import { tap } from './support/tap';

/**
 * Compared with the dialog's message as a whole, so the space before the question mark counts.
 * NETWORK is matched as part of a toast's text.
 */
const BACK_QUESTION = 'Are you sure you want to go back ? If you move to back entered data will be cleared.';
const NETWORK = 'Check your internet or try after sometimes !';

// The device stands in Coimbatore.
test.use({ geolocation: { latitude: 11.0168, longitude: 76.9558 }, permissions: ['geolocation'] });

type F = Record<string, unknown>;
/**
 * Builds one field as the form reply carries it. The name also yields the id and the label:
 * 'title' becomes 'fid-title' and 'Title', which the checks for 'Title*' and 'Title is required.'
 * rest on. `extra` is spread last, so it replaces any default; the name must not be empty, since
 * its first letter is read.
 */
const f = (name: string, type: number | string, extra: F = {}): F => ({
  _id: `fid-${name}`,
  field_name: name,
  display_name: name[0].toUpperCase() + name.slice(1),
  placeholder: `${name} here`,
  field_required: 0,
  types: { input_type: type },
  display_priority: { input_type: 0 },
  is_keyword: 0,
  option_value_name: [],
  general_url: '',
  ...extra,
});
/**
 * Wraps each name in an object, as `opts('East', 'West')` gives two objects with one key each.
 * That key has the same name as the field property that holds the list.
 */
const opts = (...names: string[]) => names.map((n) => ({ option_value_name: n }));
/**
 * Each argument after the title is one row of fields, and the title is repeated on each row. A
 * page of six rows is thus a list of six entries, and tests find an answer by its row:
 * `itemRows2[4]` is the fifth row of the second page.
 */
const formPage = (title: string, ...rows: F[][]) => rows.map((multiform) => ({ page_title: title, multiform }));

/** A form with every type the composer draws, and one it only carries. */
const FULL_FORM = [
  formPage(
    'About',
    [
      f('title', 4, { field_required: '1', display_priority: { input_type: 1 }, is_keyword: 1 }),
      f('rooms', 1, { option_value_name: opts('1 BHK', '2 BHK'), is_keyword: '1' }),
    ],
    [
      f('furnish', 2, { option_value_name: opts('Furnished', 'Bare') }),
      f('amenities', 3, { option_value_name: opts('Lift', 'Gym', 'Pool'), is_keyword: 1 }),
    ],
    [f('details', 5, { display_priority: { input_type: '2' } })],
    [f('since', 6), f('facing', 7, { option_value_name: opts('East', 'West') })],
    [f('area', 8), f('moved', 9)],
    [f('visit', 10), f('carried', 14, { field_required: 1 })],
  ),
  formPage(
    'Where and when',
    [f('city', 15, { general_url: '30' })],
    [f('locality', 15, { general_url: 'city' })],
    [f('cities', '16', { general_url: '30' })],
    [f('day', 11), f('days', 12)],
    [f('steps', '13')],
  ),
];

/**
 * The form sits inside a one-element list within the reply's own data, and the code that tells
 * success from failure is in the body beside it, apart from the HTTP status.
 */
const formReply = (form: unknown) => ({ data: { code: 200, message: 'Form', data: [{ category_form: form }] } });

async function seedForm(standIn: StandIn, form: unknown): Promise<void> {
  // Call this before Next is tapped on the category step, because that tap is what requests the
  // form.
  await standIn.reply({ path: 'get_vesk_form', method: 'POST', body: formReply(form), times: 0 });
}

/**
 * Takes the last match, so that the composer on top is meant if more than one is in the page.
 */
const top = (page: Page) => page.locator('page-createsnapnew').last();
/**
 * Slide 0 is the category step and form pages count from 1, so the media step's number depends on
 * the form: 3 for the two pages of FULL_FORM, 1 for an empty form.
 */
const slide = (page: Page, k: number | string) => top(page).locator(`[data-slide="${k}"]`);
/**
 * Searches all slides of the composer, not just the one on show, so a field name must be unique
 * across the pages of a form.
 */
const fieldOf = (page: Page, name: string) => top(page).locator(`[data-field="${name}"]`);
const modal = (page: Page) => page.locator('ion-modal').last();

/** The rows of a repeatable field's answer. */
type Rows = Array<Record<string, unknown>>;

/** A stored field's value, kept under the field's name. */
const valueOf = (entry: InfoEntry, name = entry.field_name) => entry[name] as FieldValue;

async function expectToast(page: Page, text: string): Promise<void> {
  // Waits for the toast to be in the page, not for it to be visible, so one still sliding in
  // counts. The text may be a part of the toast's message, and the first match is taken because
  // two equal toasts would otherwise break the strict locator.
  await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeAttached();
}

/** Property › Residential › Apartment › 2 BHK, Owner, Rent Out. */
async function chooseFirstStep(page: Page): Promise<void> {
  // The three choices are made in order, and each waits for its input to show the result before
  // the next list is opened. Without the wait, `modal` could still find the list that is closing.
  await tap(top(page).locator('[data-tile="Property"] .tile-name'));
  await tap(top(page).locator('[data-choice="subcategory"]'));
  // Levels already passed stay in the navigation stack, marked hidden, so the last page without
  // that mark is the level on show.
  const level = () => modal(page).locator('ion-nav > page-categorynested:not(.ion-page-hidden)').last();
  // The name must fill the whole cell apart from blanks, so that '2 BHK' would not also match a
  // longer name ending in it. It goes into the pattern unescaped, so names with special pattern
  // characters would need escaping.
  const row = (name: string) =>
    level().locator('[data-row]', { has: page.locator('[data-part="name"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) });
  // A row that has further levels is opened by its name; the last level is chosen by its radio
  // button, which closes the choice.
  await tap(row('Residential').locator('[data-part="name"]'));
  await tap(row('Apartment').locator('[data-part="name"]'));
  await tap(row('2 BHK').locator('ion-radio'));
  await expect(top(page).locator('[data-choice="subcategory"] input')).toHaveValue('2 BHK');
  await tap(top(page).locator('[data-choice="purposetype"]'));
  await tap(modal(page).locator('ion-item[data-row]', { hasText: 'Owner' }));
  await expect(top(page).locator('[data-choice="purposetype"] input')).toHaveValue('Owner');
  await tap(top(page).locator('[data-choice="purpose"]'));
  await tap(modal(page).locator('ion-item[data-row]', { hasText: 'Rent Out' }));
  await expect(top(page).locator('[data-choice="purpose"] input')).toHaveValue('Rent Out');
}

/**
 * Opens the field's list, taps the first row containing the text and waits until the input holds
 * exactly that text. The wait matters for dependent lists: a locality can be opened once its city
 * is set.
 */
async function pickFromList(page: Page, name: string, item: string): Promise<void> {
  await tap(fieldOf(page, name).locator('[data-open]'));
  await tap(modal(page).locator('ion-item[data-row]', { hasText: item }).first());
  await expect(fieldOf(page, name).locator('input')).toHaveValue(item);
}

/**
 * Taps the days in the order given and confirms with Done. The order is kept in the answer, so
 * [14, 3] is sent as the 14th followed by the 3rd, not sorted.
 */
async function pickDays(page: Page, name: string, days: number[]): Promise<void> {
  await tap(fieldOf(page, name).locator('[data-open]'));
  const cal = modal(page).locator('ion-datetime');
  // The calendar keeps the neighbouring months in the page too; the second of them is the month on
  // show. Without that restriction a day number could match in a month that is out of sight.
  for (const d of days) await tap(cal.locator(`.calendar-month:nth-of-type(2) .calendar-day[data-day="${d}"]:not([disabled])`).first());
  await tap(modal(page).locator('[data-calendar-done]'));
  // Waits until the calendar has left the page, so that the next `modal` lookup cannot land on it.
  await expect(page.locator('form-calendar')).toHaveCount(0);
}

async function startCreate(page: Page, app: Parameters<typeof openComposer>[0]): Promise<void> {
  await openComposer(app, { snaptype: 'addsnap' });
  // The place must have arrived before the test goes on, since its name is later sent as part of
  // the location and as a keyword.
  await expect(top(page).locator('[data-place]')).toContainText('Kochi, India');
}

/**
 * Assigned by the beforeEach of both groups below, so a test reads the account signed in for it.
 */
let user: SignedIn;

test.describe('snap composer', () => {
  test.beforeEach(async ({ app, standIn }) => {
    user = await signIn(app, standIn);
  });

  test('creates a snap through every kind of field and hands over to the matched snaps', async ({ page, app, standIn }) => {
    await seedForm(standIn, FULL_FORM);
    await startCreate(page, app);
    // A locator is resolved anew at each use, so this one can show the button first disabled and
    // then enabled once the three choices are made.
    const next0 = slide(page, 0).locator('[data-next="0"]');
    await expect(next0).toHaveClass(/button-disabled/);
    await chooseFirstStep(page);
    await expect(next0).not.toHaveClass(/button-disabled/);
    await tap(next0);

    // Page 1
    await expect(slide(page, 1).locator('.page-title')).toHaveText('About');
    // The star shows that a `field_required` given as the string '1' counts as required, as the
    // number 1 does.
    await expect(fieldOf(page, 'title').locator(':scope > label')).toHaveText('Title*');
    // Type 14 gets no control, yet the field is marked required here. It must not hold the page
    // back: Next still leads to page 2 below, and the field is sent with an empty answer.
    await expect(fieldOf(page, 'carried')).toHaveAttribute('data-kind', 'none');
    await fieldOf(page, 'title').locator('input').fill('Sunny flat');
    // The single choice opens a popover that needs no confirmation, while the multiple choice
    // further down opens an alert whose picks count after OK.
    await tap(fieldOf(page, 'rooms').locator('ion-select'));
    await tap(page.locator('ion-popover ion-radio', { hasText: '2 BHK' }));
    await tap(fieldOf(page, 'furnish').locator('ion-select'));
    await tap(page.locator('ion-popover ion-radio', { hasText: 'Bare' }));
    await tap(fieldOf(page, 'amenities').locator('ion-select'));
    await tap(page.locator('ion-alert button', { hasText: 'Lift' }));
    await tap(page.locator('ion-alert button', { hasText: 'Pool' }));
    await tap(page.locator('ion-alert button', { hasText: 'OK' }));
    await fieldOf(page, 'details').locator('textarea').fill('Near the park');
    await pickFromList(page, 'facing', 'East');
    await fieldOf(page, 'area').locator('input').fill('950');
    await tap(fieldOf(page, 'moved').locator('[data-open]'));
    await tap(modal(page).locator('ion-datetime .calendar-month:nth-of-type(2) .calendar-day[data-day="10"]:not([disabled])').first());
    await tap(modal(page).locator('ion-datetime ion-button', { hasText: 'Done' }));
    // The input shows a readable form such as 10/Mar/2026, whereas the record further down carries
    // the same day as year-month-day.
    await expect(fieldOf(page, 'moved').locator('input')).toHaveValue(/^10\/[A-Z][a-z]{2}\/\d{4}$/);
    await tap(slide(page, 1).locator('[data-next="1"]'));

    // Page 2
    await expect(slide(page, 2).locator('.page-title')).toHaveText('Where and when');
    await pickFromList(page, 'city', 'Bengaluru');
    // The city has to be picked first: the locality's `general_url` names the field 'city' as its
    // parent.
    await pickFromList(page, 'locality', 'Koramangala');
    await tap(fieldOf(page, 'cities').locator('[data-open]'));
    // This list takes several picks, so the checkboxes are ticked first and the choice is handed
    // over by the save button. The input then joins the names with a comma.
    for (const c of ['Chennai', 'Pune']) await tap(modal(page).locator('ion-item[data-row]', { hasText: c }).locator('ion-checkbox'));
    await tap(modal(page).locator('[data-action="save"]'));
    await expect(fieldOf(page, 'cities').locator('input')).toHaveValue('Chennai,Pune');
    await pickDays(page, 'day', [12]);
    await pickDays(page, 'days', [14, 3]);
    await fieldOf(page, 'steps').locator('[data-row="0"] textarea').fill('Call first');
    // The second row does not exist until the add button is tapped, so row 1 can be filled only
    // after it.
    await tap(fieldOf(page, 'steps').locator('[data-add]'));
    await fieldOf(page, 'steps').locator('[data-row="1"] textarea').fill('Then visit');
    await tap(slide(page, 2).locator('[data-next="2"]'));

    // Media and Submit
    await expect(slide(page, 3).locator('.page-title')).toHaveText('Media');
    await tap(slide(page, 3).locator('[data-submit]'));
    await expectToast(page, 'Vesk Creation Successfully');
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('ion-modal page-matched-snap').first()).toBeAttached();
    await expect(page.locator('page-createsnapnew')).toHaveCount(0);

    const [sent] = await sentRecords(standIn, CreateSnap);
    // The contract leaves some properties optional; the cast lets them be read without a check at
    // each use, and a missing one still fails the comparison of keys below.
    const body = sent as Required<typeof sent>;
    // Comparing the keys as a list fixes their order as well as their presence, so moving a
    // property in the sent record fails here.
    expect(Object.keys(body)).toEqual([
      'snap_location',
      'user_id',
      'snap_title',
      'category_id',
      'sub_category_id',
      'snap_option_id',
      'purpose_id',
      'purpose_value',
      'additional_info',
      'message',
      'issale',
      'media',
      'keywords',
      'meta',
    ]);
    // The coordinates are the device's, set at the top as numbers and sent as strings; the name is
    // the place shown on the category step.
    expect(body.snap_location).toEqual({ lat: '11.0168', lon: '76.9558', location_name: 'Kochi, India' });
    expect(body.user_id).toBe(user.id);
    expect(body.snap_title).toBe('Sunny flat');
    expect(body.message).toBe('Near the park');
    // The purpose is sent under another word than the one shown: 'Rent Out' was picked and 'Offer'
    // goes out, while the keywords keep 'Rent Out'.
    expect(body.purpose_value).toBe('Offer');
    expect(body.issale).toBe(1);
    expect(body.media).toEqual([]);
    // Answers of fields flagged `is_keyword` come first, in form order, then the category,
    // subcategory, place, type and purpose. A multiple choice stays a nested list. 'Bare' is
    // absent because its field is not flagged, and '2 BHK' occurs twice, once from the rooms field
    // and once as the subcategory.
    expect(body.keywords).toEqual(['Sunny flat', '2 BHK', ['Lift', 'Pool'], 'Property', '2 BHK', 'Kochi, India', 'Owner', 'Rent Out']);
    expect(Object.keys(body.additional_info)).toEqual(['itemRows1', 'itemRows2']);
    const answers: Record<string, unknown> = {};
    // Flattens pages, rows and entries into one map from field name to answer. The name is used
    // twice on the way: the entry holds the field's value under it, and that value holds the
    // answer under it again.
    for (const rows of Object.values(body.additional_info)) {
      for (const row of rows) for (const entry of row.data) answers[entry.field_name] = valueOf(entry)[entry.field_name];
    }
    // These three depend on the month in which the test runs, so they are taken out and matched by
    // pattern. In the rest, unfilled fields are still sent as empty strings, 'area' becomes the
    // number 950, and 'steps' is empty because its texts travel in `datarows`.
    const { moved, day, days, ...rest } = answers;
    expect(rest).toEqual({
      title: 'Sunny flat',
      rooms: '2 BHK',
      furnish: 'Bare',
      amenities: ['Lift', 'Pool'],
      details: 'Near the park',
      since: '',
      facing: 'East',
      area: 950,
      visit: '',
      carried: '',
      city: 'Bengaluru',
      locality: 'Koramangala',
      cities: ['Chennai', 'Pune'],
      steps: '',
    });
    // The pattern has no end mark, so a time may follow the date. The two calendar fields below
    // must be plain dates, the second a comma-joined pair in tapping order.
    expect(moved).toMatch(/^\d{4}-\d{2}-10/);
    expect(day).toMatch(/^\d{4}-\d{2}-12$/);
    expect(days).toMatch(/^\d{4}-\d{2}-14,\d{4}-\d{2}-03$/);
    const page1 = body.additional_info.itemRows1;
    expect(page1[0]).toMatchObject({ page_title: 'About' });
    expect(Object.keys(valueOf(page1[0].data[0], 'title'))).toEqual([
      'title',
      'display_name',
      '_id',
      'display_priority',
      'types',
      'datarows',
    ]);
    const steps = valueOf(body.additional_info.itemRows2[4].data[0], 'steps');
    // Each row is reduced to its key names and the value under the first of them. That first key
    // is the field name plus the row number, so the order of the keys matters here too.
    expect((steps.datarows as Rows).map((r) => [Object.keys(r), r[Object.keys(r)[0]]])).toEqual([
      [['steps0', 'keyjson', 'selected_id_api'], 'Call first'],
      [['steps1', 'keyjson', 'selected_id_api'], 'Then visit'],
    ]);

    // The snap is in the stand-in, in the user's log.
    const log = await logOf(standIn, user.id);
    expect(JSON.stringify(log)).toContain('Sunny flat');
  });

  test('a form without pages leads to the media step; back there asks, "Previous" does not', async ({ page, app, standIn }) => {
    // With no form pages the media step moves up to slide 1, directly after the category step.
    await seedForm(standIn, []);
    await startCreate(page, app);
    await chooseFirstStep(page);
    await tap(slide(page, 0).locator('[data-next="0"]'));
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '1');
    await expect(slide(page, 1).locator('snap-media-step')).toBeAttached();
    // Header back in create mode: the question; Cancel stays.
    const questions: string[] = [];
    let answer = false;
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. The handler reads `answer` when the dialog comes, so changing
    // the variable later turns Cancel into OK.
    page.on('dialog', (d) => {
      questions.push(d.message());
      void (answer ? d.accept() : d.dismiss());
    });
    await tap(top(page).locator('[data-back]'));
    // Polled because the dialog reaches the list asynchronously, after the tap has been sent.
    await expect.poll(() => questions).toEqual([BACK_QUESTION]);
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '1');
    // The hardware back button: the same handling; OK goes back.
    answer = true;
    // the hardware back button: no finger reaches it, so its event is sent as the device sends it
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '0');
    await tap(slide(page, 0).locator('[data-next="0"]'));
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '1');
    await tap(slide(page, 1).locator('[data-previous]'));
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '0');
    // Cancel and OK account for the two questions. The step back through 'Previous' has added
    // none, and closing from the category step must not add one either.
    expect(questions).toHaveLength(2);
    // On the category step the composer closes at once.
    await tap(top(page).locator('[data-back]'));
    await expect(page.locator('page-createsnapnew')).toHaveCount(0);
    await expect(page.locator('page-matches')).toBeVisible();
    expect(questions).toHaveLength(2);
  });

  test('required messages after change and leave; mandatory toast; rows renamed after a removal', async ({ page, app, standIn }) => {
    await seedForm(standIn, [formPage('Steps', [f('title', 4, { field_required: 1 })], [f('steps', 13)])]);
    await startCreate(page, app);
    await chooseFirstStep(page);
    await tap(slide(page, 0).locator('[data-next="0"]'));
    const title = fieldOf(page, 'title');
    // Next on an untouched page answers with the toast alone; the field itself shows no message
    // yet.
    await tap(slide(page, 1).locator('[data-next="1"]'));
    await expectToast(page, 'Please fill mandatory fields');
    await expect(title.locator('[data-message]')).toHaveCount(0);
    await title.locator('input').fill('x');
    // Filling and clearing changes the value but leaves the focus in the input, so the message has
    // to wait for the blur. Once shown, it goes as soon as a text is entered, without another
    // blur.
    await title.locator('input').fill('');
    await expect(title.locator('[data-message]')).toHaveCount(0);
    await title.locator('input').blur();
    await expect(title.locator('[data-message]')).toHaveText('Title is required.');
    await title.locator('input').fill('Flat');
    await expect(title.locator('[data-message]')).toHaveCount(0);

    const steps = fieldOf(page, 'steps');
    await steps.locator('[data-row="0"] textarea').fill('a');
    await tap(steps.locator('[data-add]'));
    await steps.locator('[data-row="1"] textarea').fill('b');
    await tap(steps.locator('[data-add]'));
    await steps.locator('[data-row="2"] textarea').fill('c');
    // Three rows but two remove buttons: one row cannot be removed, so the field keeps at least
    // one.
    await expect(steps.locator('[data-remove]')).toHaveCount(2);
    await tap(steps.locator('[data-row="1"] [data-remove]'));
    await expect(steps.locator('ion-textarea')).toHaveCount(2);
    // After 'b' is removed, 'c' moves from steps2 to steps1. The numbering stays without gaps, and
    // the row added next can take steps2 without clashing with a name already in use.
    await expect(steps.locator('ion-textarea').nth(1)).toHaveAttribute('data-name', 'steps1');
    await expect(steps.locator('[data-row="1"] textarea')).toHaveValue('c');
    await tap(steps.locator('[data-add]'));
    await expect(steps.locator('ion-textarea').nth(2)).toHaveAttribute('data-name', 'steps2');
    // The new empty row blocks the page; removing it frees it.
    await tap(slide(page, 1).locator('[data-next="1"]'));
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '1');
    await tap(steps.locator('[data-row="2"] [data-remove]'));
    await tap(slide(page, 1).locator('[data-next="1"]'));
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '2');
    await tap(slide(page, 2).locator('[data-submit]'));
    await expectToast(page, 'Vesk Creation Successfully');
    const [body] = await sentRecords(standIn, CreateSnap);
    const rows = valueOf(body.additional_info!.itemRows1[1].data[0], 'steps').datarows as Rows;
    // The sent rows carry the new names too: 'c' was typed in the third row and goes out as
    // steps1.
    expect(rows.map((r) => Object.keys(r)[0])).toEqual(['steps0', 'steps1']);
    expect(rows.map((r) => r[Object.keys(r)[0]])).toEqual(['a', 'c']);
  });

  test('a dependent list is emptied when its parent opens, and waits for the parent', async ({ page, app, standIn }) => {
    await seedForm(standIn, [
      formPage(
        'Where',
        [f('city', 15, { general_url: '30' })],
        [f('locality', 15, { general_url: 'city' })],
        [f('street', 15, { general_url: 'locality' })],
      ),
    ]);
    await startCreate(page, app);
    await chooseFirstStep(page);
    await tap(slide(page, 0).locator('[data-next="0"]'));
    // Opened without a city, the locality shows a toast naming the parent by its label, and no
    // list appears.
    await tap(fieldOf(page, 'locality').locator('[data-open]'));
    await expectToast(page, 'Please choose City first');
    await expect(page.locator('ion-modal page-categorylist')).toHaveCount(0);
    await pickFromList(page, 'city', 'Bengaluru');
    // Forgets the earlier requests, so that the one found below must come from opening the
    // locality list under the chosen city.
    await standIn.clearRequests();
    await pickFromList(page, 'locality', 'Koramangala');
    expect((await standIn.requests()).map((r) => r.path)).toContain('get_link/0/b4b5d418d6e9171be881c74f');
    // Opening the parent again empties the child and the grandchild, even when cancelled.
    await tap(fieldOf(page, 'city').locator('[data-open]'));
    // The locality is already empty while the city list is still open, before any choice in it.
    await expect(fieldOf(page, 'locality').locator('input')).toHaveValue('');
    await tap(modal(page).locator('[data-action="cancel"]'));
    await expect(fieldOf(page, 'city').locator('input')).toHaveValue('Bengaluru');
    // Cancel left the city at Bengaluru, so the emptied locality can be opened again at once and
    // offers that city's rows.
    await tap(fieldOf(page, 'locality').locator('[data-open]'));
    await expect(modal(page).locator('ion-item[data-row]', { hasText: 'Koramangala' })).toBeVisible();
    await tap(modal(page).locator('[data-action="cancel"]'));
  });

  test('edit mode refills the stored snap and sends the update', async ({ page, app, standIn }) => {
    // A stored snap of the user, made through the API.
    await seedForm(standIn, [formPage('About', [f('title', 4, { field_required: 1, display_priority: { input_type: 1 } }), f('size', 8)])]);
    await startCreate(page, app);
    await chooseFirstStep(page);
    await tap(slide(page, 0).locator('[data-next="0"]'));
    await fieldOf(page, 'title').locator('input').fill('First title');
    await fieldOf(page, 'size').locator('input').fill('700');
    await tap(slide(page, 1).locator('[data-next="1"]'));
    await tap(slide(page, 2).locator('[data-submit]'));
    await expectToast(page, 'Vesk Creation Successfully');
    const log = await logOf(standIn, user.id);
    // The snap is found by its title anywhere in the record, which avoids relying on where the log
    // keeps it. If none matches, reading the id throws and the test stops here.
    const snapId = log.data.data!.find((s) => JSON.stringify(s).includes('First title'))!._id;
    await tap(page.locator('ion-modal page-matched-snap [data-close]').first());
    // The matched snaps must be gone before the composer opens again, since they would lie over
    // it.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Drops the create sent while preparing the snap; the check at the end that nothing was
    // created depends on it.
    await standIn.clearRequests();
    await openComposer(app, { snap: { _id: snapId } });
    await expect(top(page).locator('[data-tile="Property"]')).toHaveAttribute('data-selected', 'true');
    await expect(top(page).locator('[data-choice="subcategory"] input')).toHaveValue('2 BHK');
    await expect(top(page).locator('[data-choice="purpose"] input')).toHaveValue('Rent Out');
    await tap(slide(page, 0).locator('[data-next="0"]'));
    await expect(fieldOf(page, 'title').locator('input')).toHaveValue('First title');
    await expect(fieldOf(page, 'size').locator('input')).toHaveValue('700');
    await fieldOf(page, 'title').locator('input').fill('Changed title');
    // Back from the first form page in edit mode: no question.
    await tap(slide(page, 1).locator('[data-previous]'));
    // Going back to the category step drops the unsaved 'Changed title'. The next form page is
    // filled from the stored snap again, so 'First title' returns and the new title has to be
    // typed a second time.
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '0');
    await tap(slide(page, 0).locator('[data-next="0"]'));
    await expect(fieldOf(page, 'title').locator('input')).toHaveValue('First title');
    await fieldOf(page, 'title').locator('input').fill('Changed title');
    await tap(slide(page, 1).locator('[data-next="1"]'));
    await tap(slide(page, 2).locator('[data-submit]'));
    await expectToast(page, 'Vesk updated successfully');
    await expect(page.locator('page-createsnapnew')).toHaveCount(0);
    await expect(page.locator('page-matches')).toBeVisible();
    const [body] = await sentRecords(standIn, UpdateSnap);
    // An update carries the two identifiers after its other properties, in this order.
    expect(Object.keys(body).slice(-2)).toEqual(['_id', 'solr_id']);
    expect(body._id).toBe(snapId);
    expect(body.snap_title).toBe('Changed title');
    expect(body.snap_location.location_name).toBe('Kochi, India');
    expect(await sentRecords(standIn, CreateSnap)).toEqual([]);
  });

  test("a snap past the bound of the account is refused with the server's reason; the composer stays", async ({ page, app, standIn }) => {
    // the account has just posted as many as it may in a minute
    const store = standIn.server.ctx.store;
    const token = issueToken(store, user.id);
    // These snaps are posted straight to the API under the same account, which uses up the
    // allowance exactly. The snap sent through the composer afterwards is the first one beyond it.
    for (let i = 0; i < SNAP_LIMITS.burst; i++) {
      const record = payloadFor(
        store,
        { user_id: user.id, sub_category: 103, option: 'Owner', purpose: 'Rent Out', picture: 'car', answers: { title: `Flat ${i}` } },
        {
          lat: '11.0168',
          lon: '76.9558',
          location_name: 'Coimbatore',
        },
      );
      // The record travels as JSON inside one form field, so it must be percent-encoded; a bare &
      // or + in it would otherwise be read as form syntax.
      const r = await fetch(`${standIn.url}/api/createsnap`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
        body: 'jsonData=' + encodeURIComponent(JSON.stringify(record)),
      });
      // Each post has to be accepted, or the allowance would not be used up and the composer's
      // snap would go through.
      expect((await r.json()).data.code).toBe(200);
    }
    await seedForm(standIn, []);
    await startCreate(page, app);
    await chooseFirstStep(page);
    await tap(slide(page, 0).locator('[data-next="0"]'));
    await tap(slide(page, 1).locator('[data-submit]'));
    await expectToast(page, 'You are posting vesks too quickly. Please wait a minute and post again.');
    await expect(page.locator('ion-toast').filter({ hasText: 'Vesk Creation Successfully' })).toHaveCount(0);
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '1');
    await expect(page.locator('ion-modal page-matched-snap')).toHaveCount(0);
    // The log still holds just the snaps posted directly, so the refused one was not stored.
    expect((await logOf(standIn, user.id)).data.data).toHaveLength(SNAP_LIMITS.burst);
  });

  test('a double tap on Submit while the create is out posts one snap', async ({ page, app, standIn }) => {
    await seedForm(standIn, []);
    await startCreate(page, app);
    await chooseFirstStep(page);
    await tap(slide(page, 0).locator('[data-next="0"]'));
    const submit = slide(page, 1).locator('[data-submit]');
    // the reply is held, so that the second tap comes while the create is on its way
    await standIn.reply({ path: 'createsnap', method: 'POST', delayMs: 2000, times: 1 });
    await standIn.clearRequests();
    await tap(submit, { double: true });
    await expect(submit).toHaveAttribute('disabled');
    // Waits for the first create to arrive. The count is taken again after the composer has
    // closed, so that a second request sent in the meantime would be noticed.
    await expect.poll(async () => (await apiRequests(standIn, 'createsnap')).length).toBe(1);
    await expectToast(page, 'Vesk Creation Successfully');
    await expect(page.locator('page-createsnapnew')).toHaveCount(0);
    expect(await apiRequests(standIn, 'createsnap')).toHaveLength(1);
    expect((await logOf(standIn, user.id)).data.data).toHaveLength(1);
  });

  test('a failed form request keeps the category step', async ({ page, app, standIn }) => {
    await startCreate(page, app);
    await chooseFirstStep(page);
    await page.route('**/api/get_vesk_form', (route) => route.abort(), { times: 1 });
    await tap(slide(page, 0).locator('[data-next="0"]'));
    await expectToast(page, NETWORK);
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '0');
    // Here the request itself succeeds and the failure is in the body's code, which leads to
    // another message than a broken connection. Neither case may leave slide 0.
    await standIn.reply({ path: 'get_vesk_form', method: 'POST', body: { data: { code: 500, message: 'x', data: [] } }, times: 1 });
    await tap(slide(page, 0).locator('[data-next="0"]'));
    await expectToast(page, 'Try after some time');
    await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '0');
    const sent = await sentRecords(standIn, GetFormAllCategory);
    expect(Object.keys(sent[0])).toEqual(['category_id', 'sub_category_id', 'purpose_id', 'snap_option_id']);
    // The first record is the one from the second tap, as the aborted request was not received.
    // The three levels picked for the subcategory are sent as a single id.
    expect(sent[0]).toMatchObject({ category_id: 1, sub_category_id: 103 });
  });
});

test.describe('snap composer on the seeded forms', () => {
  test.beforeEach(async ({ app, standIn }) => {
    user = await signIn(app, standIn);
  });

  const cases = [
    { tile: 'Cars', path: ['Car Rental', 'Self Drive'], type: 'Rental Agency', purpose: 'Rent Out' },
    { tile: 'Property', path: ['Residential', 'Apartment', '2 BHK'], type: 'Owner', purpose: 'Rent Out' },
  ];
  for (const c of cases) {
    test(`the first form page of ${c.tile} › ${c.path.join(' › ')} shows whole and its Next is in reach`, async ({ page, app }) => {
      await startCreate(page, app);
      await tap(top(page).locator(`[data-tile="${c.tile}"] .tile-name`));
      await tap(top(page).locator('[data-choice="subcategory"]'));
      const level = () => modal(page).locator('ion-nav > page-categorynested:not(.ion-page-hidden)').last();
      const row = (name: string) =>
        level().locator('[data-row]', { has: page.locator('[data-part="name"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) });
      // For ['Car Rental', 'Self Drive'] this opens one level, for the Property path two.
      for (const name of c.path.slice(0, -1)) await tap(row(name).locator('[data-part="name"]'));
      await tap(row(c.path.at(-1)!).locator('ion-radio'));
      await expect(top(page).locator('[data-choice="subcategory"] input')).toHaveValue(c.path.at(-1)!);
      await tap(top(page).locator('[data-choice="purposetype"]'));
      await tap(modal(page).locator('ion-item[data-row]', { hasText: c.type }));
      await tap(top(page).locator('[data-choice="purpose"]'));
      await tap(modal(page).locator('ion-item[data-row]', { hasText: c.purpose }));
      await expect(top(page).locator('[data-choice="purpose"] input')).toHaveValue(c.purpose);
      await tap(slide(page, 0).locator('[data-next="0"]'));
      await expect(top(page).locator('.slides')).toHaveAttribute('data-current', '1');

      // the box of slides is as tall as the page on show, every field inside it
      const fit = () =>
        top(page).evaluate((host) => {
          const box = host.querySelector<HTMLElement>('.slides')!.getBoundingClientRect();
          const shown = host.querySelector<HTMLElement>('[data-slide="1"]')!;
          // Next is measured along with the fields, because a box that is too low would cut it off
          // first, at the foot of the page.
          const fields = [...shown.querySelectorAll('form-field, [data-next]')].map((e) => e.getBoundingClientRect());
          return {
            short: Math.round(shown.offsetHeight - box.height),
            outside: fields.filter((r) => r.height > 0 && (r.top < box.top - 1 || r.bottom > box.bottom + 1)).length,
            fields: fields.length,
          };
        });
      // `short` is how many pixels the box lacks against the page, and `outside` counts elements
      // beyond its edges, with one pixel allowed for rounding and those without height left out.
      // It is polled because the box may still be changing its height after the slide moves.
      await expect.poll(fit).toEqual({ short: 0, outside: 0, fields: expect.any(Number) });
      // Guards against a pass on an empty page, where nothing could lie outside. As Next is
      // counted too, more than two means at least two fields.
      expect((await fit()).fields).toBeGreaterThan(2);
      // the empty required fields answer the tap
      await tap(slide(page, 1).locator('[data-next="1"]'));
      await expectToast(page, 'Please fill mandatory fields');
    });
  }
});
