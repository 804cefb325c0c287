/*
 * Drives the modal pickers (list, multi-select, nested and tree) from the opener's side. A test
 * opens one through openPicker with the opener's props, taps rows found by their text, and reads
 * what the picker closed with through pickerOutcome. What went to the server is checked against
 * the standIn log, and a scripted reply has to be set before the picker opens, because the list is
 * requested on opening. A saved or chosen result is a pair, the pick first and the opener's id or
 * form group second, while Cancel gives undefined.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { apiRequests, type RequestLog } from './support/request-log';
import { openPicker, pickerClosed, pickerOutcome } from './host/open-picker';
import { tap } from './support/tap';

/**
 * Compared as a whole string, so the blank before the exclamation mark belongs to the expected
 * text.
 */
const FAILED = 'Check your internet or try after sometimes !';
/**
 * The id in the server's row for Tata. The list test compares a picked row with it, and the
 * multi-select tests pass it as a parent whose own list is then requested.
 */
const TATA = '4e2d90c286f4d51220ffc67d';
const HONDA = '6ee51988619b1341af744ead';
const DEALER = 'd1a121c92a99346367a467a6';

const modal = (page: Page) => page.locator('ion-modal[data-picker]');
const rows = (scope: Locator) => scope.locator('[data-row]');
/**
 * The pattern is anchored at both ends, so 'Cars' does not also match 'Used Cars', and it lets
 * white space from the markup stand around the text. Without the anchors a tap could find several
 * rows and fail.
 */
const row = (scope: Locator, text: string) => rows(scope).filter({ hasText: new RegExp(`^\\s*${escape(text)}\\s*$`) });
/**
 * Needed for names such as '4+ BHK': an unescaped plus would mean "one or more 4s", and the row
 * with a real plus sign would not be found.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const search = (scope: Locator) => scope.locator('ion-searchbar input').first();
/**
 * Takes a snapshot and does not wait for rows to appear. Wrap it in expect.poll unless an earlier
 * check has already shown that the list has settled.
 */
const texts = async (scope: Locator) => (await rows(scope).allInnerTexts()).map((t) => t.trim());
const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** The picker's requests as "METHOD path" lines. */
async function requestLines(log: RequestLog) {
  // Bodies are left out of these lines, so a test that cares about what a POST carries has to read
  // the log itself.
  return (await apiRequests(log)).map((r) => `${r.method} ${r.path}`);
}

// The browser logs failed requests itself; nothing else may reach the console.
test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors.filter((e) => !/Failed to load resource|ERR_EMPTY_RESPONSE/.test(e))).toEqual([]);
});

test.describe('list picker', () => {
  // Every mode that sends a request: what it sends, its placeholder, a row and the token it closes with.
  const modes: Array<{
    title: string;
    props: Record<string, unknown>;
    request: string;
    placeholder: string;
    pick: string;
    /**
     * Left out where the opener passes no id (country and state). The second value is then
     * expected to be undefined.
     */
    token?: unknown;
    /**
     * Just its presence counts: when it is set, the row must show an SVG from the server's media
     * path. The text itself is not compared with anything.
     */
    picture?: string;
  }> = [
    {
      title: 'category',
      props: { name: 'category', id: 0 },
      request: 'GET getSubCategory/0',
      placeholder: 'Filter Category',
      pick: 'Cars',
      token: 0,
    },
    {
      title: 'purpose',
      props: { name: 'purpose', id: 1, subid: 100 },
      request: 'POST getoptions',
      placeholder: 'Filter Profile',
      pick: 'Builder',
      token: 1,
    },
    {
      title: 'purposebussiness',
      props: { name: 'purposebussiness', id: 2 },
      request: 'GET getoptions/2',
      placeholder: 'Filter Purpose',
      pick: 'Dealer',
      token: 2,
    },
    {
      title: 'snapoptions',
      props: { name: 'snapoptions', id: DEALER },
      request: `GET snapoptions/${DEALER}`,
      placeholder: 'Filter Purpose Type',
      pick: 'Buy',
      token: DEALER,
    },
    { title: 'country', props: { name: 'country' }, request: 'GET getAllcountrylist', placeholder: 'Filter Country', pick: 'India' },
    { title: 'state', props: { name: 'state' }, request: 'GET getAllstatelist', placeholder: 'Filter State', pick: 'Goa' },
    {
      title: 'matrimonyinvite',
      props: { name: 'matrimonyinvite', id: 12, app_type: 2 },
      request: 'GET getSubCategory/12',
      placeholder: 'Filter Here ',
      pick: 'Lunch',
      token: 12,
      picture: 'category_img',
    },
    {
      title: 'matrimonygift',
      props: { name: 'matrimonygift', id: 'anything', app_type: 2 },
      request: 'GET getgifts',
      placeholder: 'Filter Here ',
      pick: 'Red Roses',
      token: 'anything',
      picture: 'gift_img',
    },
  ];

  for (const m of modes) {
    test(`mode ${m.title} loads its list and closes with the tapped row and the opener's id`, async ({ page, app, standIn }) => {
      await openPicker(app, 'categorylist', m.props);
      const picker = modal(page);
      await expect(row(picker, m.pick)).toHaveCount(1);
      await expect(picker.locator('ion-searchbar input')).toHaveAttribute('placeholder', m.placeholder);
      // An app_type of 2 gives the matrimony look. The modes that pass no app_type must get the
      // product look.
      await expect(picker.locator('ion-toolbar').first()).toHaveAttribute('data-look', m.props['app_type'] === 2 ? 'matrimony' : 'product');
      if (m.picture) {
        const src = await row(picker, m.pick).locator('img').getAttribute('src');
        expect(src).toMatch(new RegExp(`^${escape(standIn.url)}/api/media/.+\\.svg$`));
      }
      // The whole log is compared, so a repeated or an extra request fails here as well as a wrong
      // one. The row found above shows that the list has already arrived.
      expect(await requestLines(standIn)).toEqual([m.request]);

      await tap(row(picker, m.pick));
      const { data } = await pickerOutcome(page);
      // Splitting off the rest proves that the picker closes with two values at most.
      const [first, second, ...rest] = data as unknown[];
      expect(rest).toEqual([]);
      // An empty object matches whatever object comes back, so the name's key is pinned for two
      // modes only. The next check covers the others.
      expect(first).toMatchObject(
        m.title === 'snapoptions' ? { purpose_value_name: m.pick } : m.title === 'matrimonygift' ? { gift_name: m.pick } : {},
      );
      // Looks for the name as a complete JSON string under whichever key the mode uses. The quotes
      // keep a longer name that merely contains it from passing.
      expect(JSON.stringify(first)).toContain(`"${m.pick}"`);
      expect(second).toEqual(m.token);
      await expect(picker).toHaveCount(0);
    });
  }

  test('the purpose request carries the category and sub-category, and the country list only India', async ({ page, app, standIn }) => {
    await openPicker(app, 'categorylist', { name: 'purpose', id: 1, subid: 100 });
    // The log is read once, without polling, so the rows must be there first as proof that the
    // request has been made.
    await expect(rows(modal(page))).not.toHaveCount(0);
    expect((await standIn.requests())[0].body).toEqual({ category_id: 1, sub_category_id: 100 });
    // The first picker has to close before the second opens, because modal() finds pickers by a
    // shared attribute and could otherwise match both.
    await tap(modal(page).locator('[data-action="cancel"]'));
    await pickerOutcome(page);

    await openPicker(app, 'categorylist', { name: 'country' });
    await expect(row(modal(page), 'India')).toHaveCount(1);
    expect(await texts(modal(page))).toEqual(['India']);
  });

  test('the search filters in memory: lower-case substring, untrimmed, blanks show all', async ({ page, app, standIn }) => {
    await openPicker(app, 'categorylist', { name: 'category', id: 2 });
    const picker = modal(page);
    const all = ['Used Cars', 'New Cars', 'Car Rental', 'Car Accessories', 'Car Service & Repair'];
    await expect.poll(() => texts(picker)).toEqual(all);
    // ' car' keeps its leading blank, so it matches inside 'Used Cars' and 'New Cars' but not 'Car
    // Rental', which has nothing before the word. Three blanks count as no search at all. The last
    // entry leaves 'Used' in the field, so the clear button below has something to clear.
    for (const [text, shown] of [
      ['CAR', all],
      [' car', ['Used Cars', 'New Cars']],
      ['rent', ['Car Rental']],
      ['   ', all],
      ['nothing like it', []],
      ['', all],
      ['Used', ['Used Cars']],
    ] as const) {
      await search(picker).fill(text);
      // The loop shares this one assertion, so the message carries the search text, quoted to keep
      // blanks visible in a failure.
      await expect.poll(() => texts(picker), { message: JSON.stringify(text) }).toEqual(shown);
    }
    // The search bar's own clear control re-filters too.
    await tap(picker.locator('ion-searchbar .searchbar-clear-button'));
    await expect.poll(() => texts(picker)).toEqual(all);
    // One request after all these searches shows that filtering never goes back to the server.
    expect(await requestLines(standIn)).toEqual(['GET getSubCategory/2']);
  });

  test('the form-field mode hands back the option object itself and the form group', async ({ page, app, standIn }) => {
    const arrvalue = [{ option_value_name: 'Red' }, { option_value_name: 'Blue', extra: 1 }];
    await openPicker(app, 'categorylist', { name: 'createsnap', arrvalue, formobjret: { field: 'colour' } });
    await search(modal(page)).fill('BL');
    await expect.poll(() => texts(modal(page))).toEqual(['Blue']);
    await tap(row(modal(page), 'Blue'));
    const outcome = await pickerOutcome(page);
    // The index refers to the opener's arrvalue, where Blue is second. In the filtered list it
    // stands first, so an index taken from the shown rows would be 0.
    expect(outcome.arrvalueIndex).toBe(1);
    expect(outcome.sameToken).toBe(true);
    // The options came in through the props, so this mode has nothing to fetch.
    expect(await requestLines(standIn)).toEqual([]);
  });

  test('a server list loads under the overlay and closes with the row and the form group', async ({ page, app, standIn }) => {
    // The delay keeps the loading overlay up long enough to be seen. With an immediate reply it
    // could be gone before the visibility check runs.
    await standIn.reply({ path: 'get_link/0/12', delayMs: 600, times: 1 });
    await openPicker(app, 'categorylist', {
      name: 'generallistAPI',
      id: 12,
      apiparentid: 0,
      formobjret: { field: 'brand' },
      idArr: [],
      nameArr: [],
    });
    await expect(page.locator('ion-loading')).toBeVisible();
    // The overlay lies over the rows, so the tap has to wait until it is gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tap(row(modal(page), 'Tata'));
    const outcome = await pickerOutcome(page);
    expect(outcome.sameToken).toBe(true);
    expect((outcome.data as Array<{ _id: string }>)[0]._id).toBe(TATA);
    // The path is built from apiparentid 0 and id 12. With idArr empty, the picker falls back to
    // this single list.
    expect(await requestLines(standIn)).toEqual(['GET get_link/0/12']);
  });

  // The third case delivers a readable reply with a row in it, 'Stale'. An empty list then proves
  // that the code inside the body decides, not a lack of data.
  const failures = [
    { title: 'no reply', script: { path: 'get_link/0/12', drop: true } },
    { title: 'an error status', script: { path: 'get_link/0/12', status: 500, body: { error: 'x' } } },
    {
      title: 'a code other than 200',
      script: { path: 'get_link/0/12', body: { data: { code: 400, message: 'no', data: [{ _id: 'x', name: 'Stale' }] } } },
    },
  ];
  for (const f of failures) {
    test(`${f.title} leaves an empty list, the toast and no overlay; Cancel closes with nothing`, async ({ page, app, standIn }) => {
      await standIn.reply(f.script);
      await openPicker(app, 'categorylist', { name: 'generallistAPI', id: 12, apiparentid: 0, formobjret: {} });
      await expect(toast(page)).toHaveText(FAILED);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(rows(modal(page))).toHaveCount(0);
      // A failed load must leave the picker open, so that closing it stays the user's act.
      expect(await pickerClosed(page)).toBe(false);
      await tap(modal(page).locator('[data-action="cancel"]'));
      expect(await pickerOutcome(page)).toMatchObject({ closed: true, data: undefined });
    });
  }

  test('the business variant ticks with an All row and saves the selection in ticking order', async ({ page, app }) => {
    await openPicker(app, 'categorylist', { name: 'category', id: 2, type: 'business' });
    const picker = modal(page);
    const box = (name: string) => row(picker, name).locator('ion-checkbox');
    const ticked = async () => {
      const out: string[] = [];
      // Reads the live checked property, and just for the rows now shown. Ticks on rows hidden by
      // a search become visible to this helper after the search is emptied. Its result is in list
      // order, not in ticking order.
      for (const name of await texts(picker)) if (await box(name).evaluate((b) => (b as HTMLInputElement).checked)) out.push(name);
      return out;
    };
    await expect
      .poll(() => texts(picker))
      .toEqual(['All', 'Used Cars', 'New Cars', 'Car Rental', 'Car Accessories', 'Car Service & Repair']);

    await tap(row(picker, 'New Cars'));
    await search(picker).fill('l'); // All and Car Rental
    await expect.poll(() => texts(picker)).toEqual(['All', 'Car Rental']);
    // With 'l' in the search, All adds the one shown option, Car Rental, to the earlier New Cars.
    // Used Cars and the other hidden rows stay unticked.
    await tap(row(picker, 'All'));
    await search(picker).fill('');
    await expect.poll(ticked).toEqual(['All', 'New Cars', 'Car Rental']);

    await tap(row(picker, 'New Cars')); // untick one: All stays ticked
    await expect.poll(ticked).toEqual(['All', 'Car Rental']);
    await tap(row(picker, 'Used Cars'));
    await tap(picker.locator('[data-action="save"]'));
    const { data } = await pickerOutcome(page);
    const [selection, id] = data as [Array<{ category_name: string }>, number];
    // New Cars was unticked, Car Rental came in through All, and Used Cars was ticked last. List
    // order would put Used Cars first, so this tells the two orders apart. The All row itself is
    // not part of the selection.
    expect(selection.map((c) => c.category_name)).toEqual(['Car Rental', 'Used Cars']);
    expect(id).toBe(2);
  });

  test('unticking All empties the selection, rows hidden by the search included', async ({ page, app }) => {
    await openPicker(app, 'categorylist', { name: 'category', id: 2, type: 'business' });
    const picker = modal(page);
    await expect(rows(picker)).toHaveCount(6);
    await tap(row(picker, 'All'));
    await search(picker).fill('l');
    // All was ticked over the full list, so five options are selected while the search shows only
    // Car Rental beside it. Clearing just the shown rows would leave four in the saved result.
    await tap(row(picker, 'All'));
    await tap(picker.locator('[data-action="save"]'));
    expect((await pickerOutcome(page)).data).toEqual([[], 2]);
  });
});

test.describe('multi-select picker', () => {
  test("one list: picks in the order of checking; Doesn't Matter clears them", async ({ page, app, standIn }) => {
    await openPicker(app, 'categorymultiselect', { name: 'generallistAPI', id: 13, apiparentid: 0, formobjret: { f: 1 }, app_type: 2 });
    const picker = modal(page);
    // With app_type 2 a list takes two groups: one list gives two here, and two parents give four
    // further down, against two without app_type. There is no parent pick here, so the headers are
    // empty.
    await expect(picker.locator('[data-group]')).toHaveCount(2);
    await expect(picker.locator('[data-group-header]')).toHaveText(['', '']);
    const box = (name: string) => row(picker, name).locator('ion-checkbox');

    await tap(row(picker, 'Diesel'));
    await tap(row(picker, 'Petrol'));
    // Both earlier picks must go when this row is checked. Checking Electric next has to work the
    // other way round and uncheck this row.
    await tap(row(picker, "Doesn't Matter"));
    await expect(box('Diesel')).not.toHaveClass(/checkbox-checked/);
    await expect(box('Petrol')).not.toHaveClass(/checkbox-checked/);
    await tap(row(picker, 'Electric'));
    await expect(box("Doesn't Matter")).not.toHaveClass(/checkbox-checked/);
    await tap(row(picker, 'CNG'));
    await tap(picker.locator('[data-action="save"]'));
    const outcome = await pickerOutcome(page);
    expect(outcome.sameToken).toBe(true);
    // Diesel and Petrol were cleared, so the result starts with the first pick after that. The
    // Doesn't Matter row is not handed back as a choice.
    expect((outcome.data as [Array<{ name: string }>])[0].map((r) => r.name)).toEqual(['Electric', 'CNG']);
    expect(await requestLines(standIn)).toEqual(['GET get_link/0/13']);
  });

  test('per parent pick: one group each, headed by the parent name; Save with nothing checked gives []', async ({ page, app, standIn }) => {
    const idArr = [
      { _id: TATA, name: 'Tata' },
      { _id: HONDA, name: 'Honda' },
    ];
    await openPicker(app, 'categorymultiselect', {
      name: 'generallistAPI',
      idArr,
      nameArr: ['Tata', 'Honda'],
      apiparentid: 0,
      formobjret: { f: 2 },
    });
    const picker = modal(page);
    await expect(picker.locator('[data-group]')).toHaveCount(2);
    // Sorted because the test does not fix which parent's list comes first. The requests below are
    // compared the same way.
    expect((await picker.locator('[data-group-header]').allInnerTexts()).sort()).toEqual(['Honda', 'Tata']);
    await expect(row(picker, "Doesn't Matter")).toHaveCount(0);
    expect((await requestLines(standIn)).sort()).toEqual([`GET get_link/0/${TATA}`, `GET get_link/0/${HONDA}`].sort());
    await tap(picker.locator('[data-action="save"]'));
    // Saving nothing is still an answer: an empty selection with the form group, unlike the
    // undefined that Cancel leaves.
    expect((await pickerOutcome(page)).data).toEqual([[], { f: 2 }]);
  });

  test("in the matrimony section a Doesn't Matter row heads every group and clears every group", async ({ page, app }) => {
    const idArr = [{ _id: TATA }, { _id: HONDA }];
    await openPicker(app, 'categorymultiselect', { name: 'generallistAPI', idArr, apiparentid: 0, formobjret: null, app_type: 2 });
    const picker = modal(page);
    await expect(picker.locator('[data-group]')).toHaveCount(4);
    await tap(row(picker, 'Nexon'));
    await tap(row(picker, 'City'));
    // More than one group offers this row, so the last is taken. Tapping it must also clear picks
    // made in groups other than its own.
    await tap(rows(picker).filter({ hasText: "Doesn't Matter" }).last());
    // The one box left is the row just tapped. Both picks are gone, and the other Doesn't Matter
    // row is not checked along with it.
    await expect(picker.locator('ion-checkbox.checkbox-checked')).toHaveCount(1);
    await tap(picker.locator('[data-action="save"]'));
    // A null form group comes back as null and keeps its place in the pair.
    expect((await pickerOutcome(page)).data).toEqual([[], null]);
  });

  test('a failed list shows the toast and the other groups still come; Cancel closes with nothing', async ({ page, app, standIn }) => {
    await standIn.reply({ path: `get_link/0/${TATA}`, status: 500, body: {} });
    await openPicker(app, 'categorymultiselect', { name: 'generallistAPI', idArr: [{ _id: TATA }, { _id: HONDA }], apiparentid: 0 });
    await expect(toast(page)).toHaveText(FAILED);
    // The props give no names here, so the header cannot have been taken from the opener. The
    // failed list adds no empty group.
    await expect(modal(page).locator('[data-group-header]')).toHaveText(['Honda']);
    await tap(modal(page).locator('[data-action="cancel"]'));
    expect(await pickerOutcome(page)).toMatchObject({ closed: true, data: undefined });
  });
});

test.describe('nested picker', () => {
  // A deeper level is a further page in the modal's own nav, and covered pages are marked hidden.
  // During a transition two may be visible at once, and the last one is the newer. The locator is
  // looked up afresh on each use, so it follows the navigation.
  const level = (page: Page) => modal(page).locator('ion-nav > page-categorynested:not(.ion-page-hidden)').last();

  test('a choice three levels deep closes the whole picker with the row and that level id', async ({ page, app, standIn }) => {
    await openPicker(app, 'categorynested', { id: 1, type: 'category', name: 'category', showcancel: true });
    await expect.poll(() => texts(level(page))).toEqual(['Residential', 'Commercial', 'Land & Plots', 'PG & Hostels']);
    // A row with children shows the arrow and no radio; one without shows the radio.
    await expect(row(level(page), 'Residential').locator('[data-part="arrow"]')).toHaveCount(1);
    await expect(row(level(page), 'Residential').locator('ion-radio')).toHaveCount(0);
    await expect(row(level(page), 'PG & Hostels').locator('ion-radio')).toHaveCount(1);

    // On a row with children, a tap on the name leads one level down. The next step does the same
    // through the arrow.
    await tap(row(level(page), 'Residential').locator('[data-part="name"]'));
    await expect.poll(() => texts(level(page))).toEqual(['Apartment', 'Independent House', 'Villa', 'Studio Apartment']);
    await tap(row(level(page), 'Apartment').locator('[data-part="arrow"]'));
    await expect.poll(() => texts(level(page))).toEqual(['1 BHK', '2 BHK', '3 BHK', '4+ BHK']);
    // A tap on a leaf's name (past the first quarter) does not choose it.
    await tap(row(level(page), '2 BHK').locator('[data-part="name"]'), { position: { x: 200, y: 10 } });
    expect(await pickerClosed(page)).toBe(false);
    await tap(row(level(page), '2 BHK').locator('ion-radio'));

    const { data } = await pickerOutcome(page);
    // The second value is the id whose list was showing, not the opener's 1 and not the row's own
    // 103. The requests below trace the way there: 1, then 100, then 101.
    expect(data).toEqual([expect.objectContaining({ category_name: '2 BHK', local_id: 103 }), 101]);
    await expect(modal(page)).toHaveCount(0);
    expect(await requestLines(standIn)).toEqual(['GET getSubCategory/1', 'GET getSubCategory/100', 'GET getSubCategory/101']);
  });

  test('going back shows the level still searched; Cancel on a deeper level closes everything', async ({ page, app }) => {
    await openPicker(app, 'categorynested', { id: 1, type: 'category' });
    await expect(rows(level(page))).toHaveCount(4);
    await search(level(page)).fill('land');
    await expect.poll(() => texts(level(page))).toEqual(['Land & Plots']);
    await tap(row(level(page), 'Land & Plots').locator('[data-part="name"]'));
    await expect.poll(() => texts(level(page))).toEqual(['Residential Plot', 'Agricultural Land', 'Industrial Land']);
    await tap(level(page).locator('ion-back-button'));
    // The level underneath kept its search text, so one row shows again instead of the full four.
    await expect.poll(() => texts(level(page))).toEqual(['Land & Plots']);

    await tap(row(level(page), 'Land & Plots').locator('[data-part="arrow"]'));
    await expect(rows(level(page))).toHaveCount(3);
    // Cancel ends the whole picker from any depth shown here. Stepping back one level is left to
    // the back button.
    await tap(level(page).locator('[data-action="cancel"]'));
    expect(await pickerOutcome(page)).toMatchObject({ closed: true, data: undefined });
    await expect(modal(page)).toHaveCount(0);
  });

  test('a choice on the first level closes with the opener id; the first quarter of a row answers for its radio', async ({ page, app }) => {
    await openPicker(app, 'categorynested', { id: 2, type: 'category' });
    await expect(rows(level(page))).toHaveCount(5);
    await tap(row(level(page), 'New Cars'), { position: { x: 10, y: 10 } });
    // The pick was made on the first level, so the level's id and the opener's id are the same 2.
    expect((await pickerOutcome(page)).data).toEqual([expect.objectContaining({ category_name: 'New Cars' }), 2]);
  });

  test('business mode: All checks only the shown rows and unchecking it clears every row', async ({ page, app }) => {
    await openPicker(app, 'categorynested', { id: 2, type: 'business' });
    const checked = level(page).locator('ion-checkbox.checkbox-checked');
    await expect
      .poll(() => texts(level(page)))
      .toEqual(['All', 'Used Cars', 'New Cars', 'Car Rental', 'Car Accessories', 'Car Service & Repair']);
    await expect(level(page).locator('ion-radio')).toHaveCount(0);
    await search(level(page)).fill('l');
    await tap(row(level(page), 'All').locator('ion-checkbox'));
    await search(level(page)).fill('');
    // The two are All and Car Rental, the rows that 'l' left on screen. The rows hidden at that
    // moment were not checked.
    await expect(checked).toHaveCount(2);
    await tap(row(level(page), 'Car Rental').locator('ion-checkbox'));
    await expect(row(level(page), 'All').locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await tap(row(level(page), 'New Cars').locator('ion-checkbox'));
    // All is still checked although Car Rental was unchecked on its own, so this tap unchecks it
    // and must take New Cars with it.
    await tap(row(level(page), 'All').locator('ion-checkbox'));
    await expect(checked).toHaveCount(0);
    // In this mode ticking rows does not close the picker.
    expect(await pickerClosed(page)).toBe(false);
  });

  test('a failed level shows the toast and stays empty', async ({ page, app, standIn }) => {
    await standIn.reply({ path: 'getSubCategory/1', status: 503, body: {} });
    await openPicker(app, 'categorynested', { id: 1, type: 'category' });
    await expect(toast(page)).toHaveText(FAILED);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(level(page))).toHaveCount(0);
  });
});

test.describe('tree picker', () => {
  // Tree rows carry no data-row attribute, so row() cannot find them. The text is anchored in the
  // same way, which keeps a parent from matching through its children's names.
  const node = (page: Page, text: string) =>
    modal(page)
      .locator('.node-wrapper')
      .filter({ hasText: new RegExp(`^\\s*${escape(text)}\\s*$`) });
  const box = (page: Page, text: string) => node(page, text).locator('input.tree-node-checkbox');

  test('category tree: checks follow parents and children; Save hands back the checked values with the id', async ({
    page,
    app,
    standIn,
  }) => {
    await openPicker(app, 'categorytree', { id: 1, name: 'category', type: 'business', showcancel: true });
    // A visible leaf shows that the tree is loaded and expanded, so the log read next is complete.
    await expect(node(page, '2 BHK')).toBeVisible();
    const log = await standIn.requests();
    expect(log.map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET getoptions/1', 'POST categoryallpurpose']);
    // The opener's id travels as local_id in this request.
    expect(log.find((r) => r.method === 'POST')!.body).toEqual({ local_id: 1 });

    await tap(box(page, 'Apartment'));
    for (const leaf of ['1 BHK', '2 BHK', '3 BHK', '4+ BHK']) await expect(box(page, leaf)).toBeChecked();
    await tap(box(page, '2 BHK'));
    await expect(box(page, '2 BHK')).not.toBeChecked();
    // The half-checked state exists just as a DOM property, with no attribute to select on, so it
    // is read from the element.
    await expect(box(page, 'Apartment')).toHaveJSProperty('indeterminate', true);
    await tap(box(page, 'Villa'));
    await expect(box(page, 'Villa')).toBeChecked();

    await tap(modal(page).locator('[data-action="save"]'));
    const { data } = await pickerOutcome(page);
    const [values, id] = data as [Array<{ category_name: string; local_id: number; _id: string }>, number];
    // Apartment is only partly checked and is not handed back. Its three children that are still
    // checked come in tree order, followed by Villa.
    expect(values.map((v) => v.category_name)).toEqual(['1 BHK', '3 BHK', '4+ BHK', 'Villa']);
    expect(Object.keys(values[0]).sort()).toEqual(['_id', 'category_name', 'local_id']);
    expect(id).toBe(1);
  });

  test("a tap on a row's text is a tap on its box", async ({ page, app }) => {
    await openPicker(app, 'categorytree', { id: 1, name: 'category', type: 'business', showcancel: true });
    const text = node(page, 'Villa').locator('label.node-content-wrapper');
    // One tap has to toggle once. If the text and the box both acted on it, Villa would end up
    // unchecked again.
    await tap(text);
    await expect(box(page, 'Villa')).toBeChecked();
    await tap(node(page, 'Apartment').locator('label.node-content-wrapper'));
    for (const leaf of ['1 BHK', '2 BHK', '3 BHK', '4+ BHK']) await expect(box(page, leaf)).toBeChecked();
    await tap(text);
    await expect(box(page, 'Villa')).not.toBeChecked();
  });

  test('profile types: check all, filter and collapse all; values are option names and ids', async ({ page, app }) => {
    await openPicker(app, 'categorytree', { id: 2, name: 'purposebussiness' });
    await expect(node(page, 'Dealer')).toBeVisible();
    await tap(modal(page).locator('[data-part="check-all"]'));
    await expect(box(page, 'Rental Agency')).toBeChecked();

    await modal(page).locator('[data-part="filter"]').fill('deal');
    await expect(node(page, 'Individual')).toBeHidden();
    await expect(node(page, 'Dealer')).toBeVisible();
    await modal(page).locator('[data-part="filter"]').fill('');
    await tap(modal(page).locator('[data-part="collapse"]'));
    // Collapsing takes the second-level nodes out of the DOM, while Dealer on the level above
    // stays visible.
    await expect(modal(page).locator('.tree-node-level-2')).toHaveCount(0);
    await expect(node(page, 'Dealer')).toBeVisible();

    await tap(modal(page).locator('[data-action="save"]'));
    const { data } = await pickerOutcome(page);
    const [values, id] = data as [Array<{ option_name: string; _id: string }>, number];
    expect(values[0]).toEqual({ option_name: 'Individual', _id: expect.any(String) });
    expect(values.map((v) => v.option_name)).toContain('Dealer');
    // Sorting puts '_id' before 'option_name', and join() sets a comma between them. An extra key
    // in one of the values would therefore break the comparison.
    expect(values.every((v) => Object.keys(v).sort().join() === '_id,option_name')).toBe(true);
    expect(id).toBe(2);
  });

  test('every node starts unchecked again, and Cancel closes with nothing', async ({ page, app }) => {
    await openPicker(app, 'categorytree', { id: 2, name: 'purposebussiness' });
    await expect(node(page, 'Dealer')).toBeVisible();
    await expect(modal(page).locator('input.tree-node-checkbox:checked')).toHaveCount(0);
    await tap(modal(page).locator('[data-action="cancel"]'));
    expect(await pickerOutcome(page)).toMatchObject({ closed: true, data: undefined });
  });
});
