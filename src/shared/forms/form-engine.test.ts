/*
 * Exercises the form engine from raw field definitions to the record that is submitted. Most tests
 * build a model with small field and page helpers, change its controls as a screen would, and read
 * back values, validity or the payload. Fields are addressed by page key, row and column, and the
 * page key depends on the options passed to the build. The later groups cover dependent lists,
 * refilling from stored answers, the payload with its place fallback, and the read-only texts of
 * picker values.
 */
import { describe, expect, it } from 'vitest';
import type { FormField } from '../../core/http/records';
import {
  COMPOSER_FORM,
  MATRIMONY_FORM,
  addDataRow,
  answerControl,
  buildForm,
  codeOf,
  dataRowsOf,
  deleteDataRow,
  dependantsOf,
  emptyDependants,
  messageShown,
  parentOf,
  storePick,
  storePicks,
  widgetOf,
  type FieldGroup,
} from './form-engine';
import { formatPickerValue } from './picker-format';
import { buildSnapPayload, coordText, placeForSubmit, walkAnswers } from './snap-record';

/**
 * Gives an optional, non-keyword field with no display priority. The upper-case display name lets
 * a test tell it from the field name, as in "NAME is required."; `extra` is spread last, so it
 * overrides any default.
 */
const field = (name: string, type: number | string, extra: Partial<FormField> = {}): FormField => ({
  _id: `id-${name}`,
  field_name: name,
  display_name: name.toUpperCase(),
  placeholder: name,
  field_required: 0,
  types: { input_type: type },
  display_priority: { input_type: 0 },
  is_keyword: 0,
  ...extra,
});

/**
 * Each further argument is one row of fields. Only the first row carries the given title and the
 * others get "later 1", "later 2", so a page title taken from the wrong row would show up.
 */
const page = (title: string, ...rows: FormField[][]) =>
  rows.map((multiform, i) => ({ page_title: i === 0 ? title : `later ${i}`, multiform }));

describe('codes by numeric value', () => {
  // Codes may come as numbers or as text, padded or not. The empty text must give undefined,
  // although Number('') is 0, or a missing code would pass for a real one.
  it.each([
    [13, 13],
    ['13', 13],
    [' 1 ', 1],
    ['', undefined],
    ['x', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%j → %j', (v, n) => expect(codeOf(v)).toBe(n));
});

describe('widgets by input type', () => {
  // Columns are the input type, the composer's widget and the matrimony widget. The two sets
  // differ at 13 and 16, drawn only by the composer, and at 17 and 18, drawn only by matrimony; 99
  // shows that an unlisted type draws nothing.
  it.each([
    [1, 'select', 'select'],
    ['2', 'select', 'select'],
    [3, 'multiselect', 'multiselect'],
    [4, 'text', 'text'],
    [5, 'textarea', 'textarea'],
    [6, 'month', 'month'],
    [7, 'locallist', 'locallist'],
    [8, 'number', 'number'],
    [9, 'date', 'date'],
    [10, 'time', 'time'],
    [11, 'day', 'day'],
    [12, 'days', 'days'],
    ['13', 'rows', 'none'],
    [14, 'none', 'none'],
    [15, 'serverlist', 'serverlist'],
    [16, 'servermulti', 'none'],
    [17, 'none', 'serverlist'],
    [18, 'none', 'serverlist'],
    [99, 'none', 'none'],
  ])('type %j: composer %s, matrimony %s', (t, composer, matrimony) => {
    expect(widgetOf(field('f', t), COMPOSER_FORM)).toBe(composer);
    expect(widgetOf(field('f', t), MATRIMONY_FORM)).toBe(matrimony);
  });

  it('a field without types draws nothing', () => {
    expect(widgetOf({ field_name: 'x' }, COMPOSER_FORM)).toBe('none');
  });
});

describe('building the client form', () => {
  // Page one has a required text, an optional number and a repeatable field in its second row.
  // Page two has only required fields of types the composer does not draw, and page three has no
  // rows at all. The tests of this group share this definition, so a build must not alter it.
  const form = [
    page('First', [field('name', 4, { field_required: '1' }), field('age', 8)], [field('notes', '13')]),
    page('Second', [field('hidden', 14, { field_required: 1 })], [field('when', 17, { field_required: 1 })]),
    [],
  ];

  it('names the pages from the first page number and titles them by their first row', () => {
    const composer = buildForm(form, COMPOSER_FORM);
    // The page without rows still gets a slide, with an empty title, so slide positions stay in
    // step with the pages handed in.
    expect(composer.slides).toEqual([
      { noofslide: 'itemRows1', page_title: 'First' },
      { noofslide: 'itemRows2', page_title: 'Second' },
      { noofslide: 'itemRows3', page_title: '' },
    ]);
    expect(Object.keys(composer.group.controls)).toEqual(['itemRows1', 'itemRows2', 'itemRows3']);
    // Matrimony counts pages from 0 and the composer from 1, so "itemRows1" is the second page in
    // one and the first in the other.
    expect(buildForm(form, MATRIMONY_FORM).slides.map((s) => s.noofslide)).toEqual(['itemRows0', 'itemRows1', 'itemRows2']);
  });

  it('builds the companion controls, the annotation and the required message', () => {
    const m = buildForm(form, COMPOSER_FORM);
    const g = m.fieldAt('itemRows1', 0, 0)!;
    // The answer control is named after the field and comes first; the other four names are the
    // same for every field built here.
    expect(Object.keys(g.controls)).toEqual(['name', 'dataRows', 'keyjson', 'selected_id_api', 'validation']);
    // Messages are keyed by field name but worded with the display name. An optional field keeps
    // its key with an empty list, as "age" shows below.
    expect(g.get('validation')!.value).toEqual({ name: [{ type: 'required', message: 'NAME is required.' }] });
    expect(g.get('keyjson')!.value).toMatchObject({
      field_value: 'name_json',
      validation_messages: { name: [{ type: 'required', message: 'NAME is required.' }] },
    });
    expect(m.fieldAt('itemRows1', 0, 1)!.get('validation')!.value).toEqual({ age: [] });
    // The form definition handed in is not changed.
    expect(form[0][0].multiform[0]).not.toHaveProperty('field_value');
  });

  it('a required text blocks its page until filled; blanks count as filled', () => {
    const m = buildForm(form, COMPOSER_FORM);
    // The first repeat row is required too, so it is filled beforehand; otherwise the page would
    // stay invalid whatever the name holds, and the last check could not pass.
    dataRowsOf(m.fieldAt('itemRows1', 1, 0)!)
      .at(0)
      .get('notes0')!
      .setValue('n');
    expect(m.pageValid('itemRows1')).toBe(false);
    answerControl(m.fieldAt('itemRows1', 0, 0)!)!.setValue('  ');
    expect(m.pageValid('itemRows1')).toBe(true);
  });

  it('the first repeat row is required even for an optional field', () => {
    const m = buildForm(form, COMPOSER_FORM);
    answerControl(m.fieldAt('itemRows1', 0, 0)!)!.setValue('Asha');
    expect(m.pageValid('itemRows1')).toBe(false);
    // Without repeatable rows type 13 is not drawn and does not block.
    const off = buildForm(form, { ...COMPOSER_FORM, repeatableRows: false });
    answerControl(off.fieldAt('itemRows1', 0, 0)!)!.setValue('Asha');
    expect(off.pageValid('itemRows1')).toBe(true);
  });

  it('required fields the composer cannot draw do not block their page', () => {
    expect(buildForm(form, COMPOSER_FORM).pageValid('itemRows2')).toBe(true);
    // The matrimony screens draw 17, which stays required there.
    expect(buildForm(form, MATRIMONY_FORM).pageValid('itemRows1')).toBe(false);
  });

  it('rows with fewer columns, odd rows and missing lists do not break the build', () => {
    // The page mixes a row of two fields, a row of one, an object without a field list and a null.
    const m = buildForm(
      [[{ page_title: 'T', multiform: [field('a', 4), field('b', 4)] }, { multiform: [field('c', 4)] }, { nope: 1 }, null]],
      COMPOSER_FORM,
    );
    expect(m.rowFields('itemRows1', 1)).toHaveLength(1);
    // A position past the end of a short row gives undefined instead of throwing, so callers can
    // loop over the widest row.
    expect(m.fieldAt('itemRows1', 1, 1)).toBeUndefined();
    expect(buildForm(null, COMPOSER_FORM).slides).toEqual([]);
  });

  it('messages show only after the user changed and left the control', () => {
    const m = buildForm(form, COMPOSER_FORM);
    const g = m.fieldAt('itemRows1', 0, 0)!;
    const msg = { type: 'required' as const, message: 'NAME is required.' };
    // The field is read from "keyjson" because that annotated copy carries the validation
    // messages; the definition handed in does not.
    const f = g.get('keyjson')!.value as FormField;
    expect(messageShown(g, f, msg)).toBe(false);
    // Setting a value from code leaves the control pristine, so even with the required error
    // present and the control touched, no message may appear until it is also dirty.
    answerControl(g)!.setValue(''); // written by the page: no change by the user
    answerControl(g)!.markAsTouched();
    expect(messageShown(g, f, msg)).toBe(false);
    answerControl(g)!.markAsDirty();
    expect(messageShown(g, f, msg)).toBe(true);
    // The control stays dirty and touched here; the message goes because the required error itself
    // is gone.
    answerControl(g)!.setValue('x');
    expect(messageShown(g, f, msg)).toBe(false);
  });
});

describe('repeatable rows', () => {
  it('a removal renames the rows behind it; a new row takes the next position', () => {
    const m = buildForm([page('P', [field('step', 13)])], COMPOSER_FORM);
    const g = m.fieldAt('itemRows1', 0, 0)!;
    // A repeatable field starts with one row, so two additions give step0, step1 and step2.
    addDataRow(g);
    addDataRow(g);
    // The array is fetched once and read again after the removals, so rows have to be added and
    // removed in this same array, not in a replacement.
    const rows = dataRowsOf(g);
    rows.at(0).get('step0')!.setValue('a');
    rows.at(1).get('step1')!.setValue('b');
    rows.at(2).get('step2')!.setValue('c');
    // Removing "b" at position 1 moves "c" from step2 to step1 with its value kept. The next call
    // asks for position 0 and must change nothing.
    deleteDataRow(g, 1);
    deleteDataRow(g, 0); // the first row stays
    // Taking the first key of each row relies on the answer control being added before the row's
    // companion controls.
    expect(rows.getRawValue().map((r) => Object.keys(r)[0])).toEqual(['step0', 'step1']);
    expect(rows.getRawValue().map((r) => Object.values(r)[0])).toEqual(['a', 'c']);
    addDataRow(g);
    // Two rows are left, so the new one is step2 again: the name comes from the current row count,
    // not from a running counter that would give step3.
    expect(Object.keys(rows.at(2).controls)[0]).toBe('step2');
    // Row controls are numbered, but the annotation keeps the plain field name, so every row still
    // points to the one field it belongs to.
    expect(rows.at(2).get('keyjson')!.value).toMatchObject({ field_name: 'step', field_value: 'step_json' });
  });
});

describe('dependent server lists', () => {
  // The child sits in another column of another row; the grandchild further down.
  const form = [
    page(
      'Where',
      [field('note', 4), field('city', 15, { general_url: '30' })],
      [field('area', 15, { general_url: 'city' })],
      [field('street', 15, { general_url: 'area' }), field('other', 15, { general_url: '31' })],
    ),
  ];

  // A field depends on another when its `general_url` holds that field's name: street names area,
  // and area names city. City and "other" hold a number as text and so have no parent on the page.
  it('finds the parent anywhere on its page and every dependant further down', () => {
    const m = buildForm(form, COMPOSER_FORM);
    const city = m.fieldAt('itemRows1', 0, 1)!;
    const area = m.fieldAt('itemRows1', 1, 0)!;
    const street = m.fieldAt('itemRows1', 2, 0)!;
    expect(parentOf(m, 'itemRows1', area)).toBe(city);
    expect(parentOf(m, 'itemRows1', city)).toBeUndefined();
    // The search follows the chain, so street is found through area although it does not name city
    // itself.
    expect(dependantsOf(m, 'itemRows1', city)).toEqual([area, street]);
  });

  it('emptying clears the picks and answers of all dependants', () => {
    const m = buildForm(form, COMPOSER_FORM);
    const city = m.fieldAt('itemRows1', 0, 1)!;
    const area = m.fieldAt('itemRows1', 1, 0)!;
    const street = m.fieldAt('itemRows1', 2, 0)!;
    const other = m.fieldAt('itemRows1', 2, 1)!;
    storePick(city, { _id: 'c1', name: 'Chennai' }, COMPOSER_FORM);
    // "other" gets the same pick as the two dependants, to prove that emptying goes by dependence
    // and not by position after the city.
    for (const g of [area, street, other]) storePick(g, { _id: 'x', name: 'X' }, COMPOSER_FORM);
    emptyDependants(m, 'itemRows1', city);
    expect([area, street].map((g) => [answerControl(g)!.value, g.get('selected_id_api')!.value])).toEqual([
      ['', ''],
      ['', ''],
    ]);
    expect(answerControl(other)!.value).toBe('X');
    // The field that starts the emptying keeps its own pick, stored here as the bare item under
    // the composer options.
    expect(city.get('selected_id_api')!.value).toEqual({ _id: 'c1', name: 'Chennai' });
  });

  it('keeps a single pick as the item or as a list, by the options; several picks as a list', () => {
    const m = buildForm(form, MATRIMONY_FORM);
    const g: FieldGroup = m.fieldAt('itemRows0', 0, 1)!;
    storePick(g, { _id: 'c1', name: 'Chennai' }, MATRIMONY_FORM);
    // Under the matrimony options even one pick is wrapped in a list, so code reading
    // `selected_id_api` has to cope with both shapes.
    expect(g.get('selected_id_api')!.value).toEqual([{ _id: 'c1', name: 'Chennai' }]);
    storePicks(g, [
      { _id: 'a', name: 'A' },
      { _id: 'b', name: 'B' },
    ]);
    // With several picks the answer control holds the list of names, not one joined text.
    expect(answerControl(g)!.value).toEqual(['A', 'B']);
  });
});

describe('refilling stored answers', () => {
  // An answer sits under its field name twice: row 0, column 1 holds `rooms.rooms` = '2 BHK', with
  // the type it was stored with beside it. Types appear both as text and as numbers.
  const stored = {
    itemRows1: [
      {
        page_title: 'P',
        data: [
          { title: { title: 'Old title', types: { input_type: '4' } }, field_name: 'title' },
          { rooms: { rooms: '2 BHK', types: { input_type: 1 } }, field_name: 'rooms' },
        ],
      },
      { page_title: 'P', data: [{ size: { size: 900, types: { input_type: 8 } }, field_name: 'size' }] },
    ],
  };

  // Columns after the label are the field as defined now, its row, its column and the expected
  // answer. A stored answer returns only if position, name and type all agree; the type is
  // compared by value, so '1' matches 1.
  it.each([
    ['same name and type', field('title', 4), 0, 0, 'Old title'],
    ['same name, type as text', field('rooms', '1'), 0, 1, '2 BHK'],
    ['another type now', field('rooms', 3), 0, 1, ''],
    ['another name at the position', field('floor', 8), 1, 0, ''],
    ['nothing stored there', field('extra', 4), 2, 0, ''],
  ])('%s', (_label, f, row, col, expected) => {
    const rows: FormField[][] = [[], [], []];
    rows[row][col] = f;
    // Placing a field at column 1 leaves a hole at column 0. The hole is filled with a text field
    // so that the tested field keeps its column; rows without any field stay empty.
    for (let r = 0; r < rows.length; r++) for (let c = 0; c < rows[r].length; c++) rows[r][c] ??= field(`pad${r}${c}`, 4);
    const m = buildForm([page('P', ...rows)], COMPOSER_FORM, { stored });
    expect(answerControl(m.fieldAt('itemRows1', row, col)!)!.value).toBe(expected);
  });
});

describe('the snap record', () => {
  const choices = {
    category: { _id: 'cat', local_id: 1, category_name: 'Property' },
    subcategory: { _id: 'sub', local_id: 101, category_name: 'Apartment' },
    profileType: { _id: 'opt', name: 'Owner' },
    purpose: { _id: 'pur', purpose_value_name: 'Rent Out', group: { name: 'Offer' } },
  };
  const place = { lat: 11.0168, lng: 76.9558, name: 'Coimbatore' };

  it('keywords in walk order (lists as one element), then the five names; match keywords the two', () => {
    const m = buildForm(
      [
        page(
          'P',
          [field('a', 4, { is_keyword: '1' }), field('b', 3, { is_keyword: 1 })],
          [field('c', 4, { is_keyword: 1 }), field('d', 4)],
        ),
      ],
      COMPOSER_FORM,
    );
    answerControl(m.fieldAt('itemRows1', 0, 0)!)!.setValue('Flat');
    answerControl(m.fieldAt('itemRows1', 0, 1)!)!.setValue(['Lift', 'Gym']);
    const { payload, matchKeywords } = buildSnapPayload({ choices, model: m, place, userId: 'u1', media: [], meta: undefined });
    // The walk goes row by row and column by column. The unanswered "c" still adds an empty text,
    // while "d" is left out because it is no keyword.
    expect(payload.keywords).toEqual(['Flat', ['Lift', 'Gym'], '', 'Property', 'Apartment', 'Coimbatore', 'Owner', 'Rent Out']);
    // Only the category and sub-category names follow the answers here; place, profile type and
    // purpose are left out.
    expect(matchKeywords).toEqual(['Flat', ['Lift', 'Gym'], '', 'Property', 'Apartment']);
  });

  // Columns are the priority codes of the three fields in order, then the expected title and
  // message. Code 1 fills the title and 2 the message; with [1, 4, 2] the 4 replaces "first" by
  // the sub-category name, and "third" becomes the message.
  it.each([
    ['no priorities', [0, 0, 0], '', ''],
    ['the later title wins', [1, 0, 1], 'third', ''],
    ['4 gives the sub-category', [1, 4, 2], 'Apartment', 'third'],
    ['codes as text', ['2', '1', '0'], 'second', 'first'],
  ])('title and description: %s', (_l, prios, title, message) => {
    // Each field gets a row of its own, so walk order equals list order and "later" in the cases
    // means further down the page.
    const m = buildForm(
      [page('P', ...['first', 'second', 'third'].map((n, i) => [field(n, 4, { display_priority: { input_type: prios[i] } })]))],
      COMPOSER_FORM,
    );
    for (const [r, n] of ['first', 'second', 'third'].entries()) answerControl(m.fieldAt('itemRows1', r, 0)!)!.setValue(n);
    const { payload } = buildSnapPayload({ choices, model: m, place, userId: 'u1', media: [], meta: undefined });
    expect([payload.snap_title, payload.message]).toEqual([title, message]);
  });

  it('keys in order, stored entries and rows, issale and meta', () => {
    const m = buildForm([page('Steps', [field('step', 13, { extra_key: 'kept' })])], COMPOSER_FORM);
    const g = m.fieldAt('itemRows1', 0, 0)!;
    dataRowsOf(g).at(0).get('step0')!.setValue('one');
    const meta = { user_ip: '1.2.3.4', user_os: 'Linux', location: { lat: 1, lon: 2, location_name: 'X' } };
    const { payload } = buildSnapPayload({ choices, model: m, place, userId: 'u1', media: [], meta });
    // Comparing the key lists as arrays also fixes their order, which comparing the objects would
    // not.
    expect(Object.keys(payload)).toEqual([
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
    // Coordinates leave as text and `lng` is renamed to `lon`, unlike in the place handed in.
    expect(payload.snap_location).toEqual({ lat: '11.0168', lon: '76.9558', location_name: 'Coimbatore' });
    // This is the name of the purpose's group; the purpose's own name, "Rent Out", goes into the
    // keywords instead.
    expect(payload.purpose_value).toBe('Offer');
    expect(payload.issale).toBe(false);
    const entry = payload.additional_info['itemRows1'][0];
    expect(entry.page_title).toBe('Steps');
    expect(Object.keys(entry.data[0])).toEqual(['step', 'field_name']);
    const value = entry.data[0]['step'] as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['step', 'display_name', '_id', 'display_priority', 'types', 'datarows']);
    // Each stored row keeps its numbered answer and a copy of the field definition, including keys
    // the engine does not know, such as `extra_key`.
    expect(value['datarows']).toEqual([
      { step0: 'one', keyjson: expect.objectContaining({ extra_key: 'kept', field_value: 'step_json' }), selected_id_api: '' },
    ]);
    const noMeta = buildSnapPayload({
      choices: { ...choices, purpose: { ...choices.purpose, issale: 1 } },
      model: undefined,
      place,
      userId: 'u1',
      media: [],
      meta: undefined,
    });
    expect(noMeta.payload).not.toHaveProperty('meta');
    // A given `issale` passes through unchanged as 1, not turned into true; false is only the
    // value used when the purpose has none.
    expect(noMeta.payload.issale).toBe(1);
    expect(noMeta.payload.additional_info).toEqual({});
  });

  it('the place falls back to the metadata, then to the fixed place', () => {
    const meta = { user_ip: '', user_os: '', location: { lat: 12.97, lon: 77.59, location_name: 'Bengaluru,India' } };
    expect(placeForSubmit(undefined, meta)).toEqual({ lat: 12.97, lng: 77.59, name: 'Bengaluru,India' });
    expect(placeForSubmit(undefined, undefined)).toEqual({ lat: 11.0168, lng: 76.9558, name: 'Coimbatore' });
    // A chosen place is returned as the same object and wins even when metadata is present.
    expect(placeForSubmit(place, meta)).toBe(place);
    // Numbers are written out in full without rounding, and text is kept as it is, so the trailing
    // zero of '11.50' survives.
    expect([coordText(0.1 + 0.2), coordText('11.50')]).toEqual(['0.30000000000000004', '11.50']);
  });

  it('walks nothing without a form', () => {
    expect(walkAnswers(undefined, 'x')).toEqual({ additional_info: {}, keywords: [], matchKeywords: [] });
  });
});

describe('read-only widget texts', () => {
  // A time may be a full date-time or just hours and minutes. A kind without a format of its own,
  // such as "day", returns the value unchanged, and an empty value stays empty instead of becoming
  // an invalid date.
  it.each([
    ['month', '2026-05-01T00:00:00', 'May/2026'],
    ['date', '2026-05-04', '04/May/2026'],
    ['time', '2026-05-04T14:05:00', '14:05 pm'],
    ['time', '09:30', '09:30 am'],
    ['servermulti', ['A', 'B'], 'A,B'],
    ['day', '2026-05-04', '2026-05-04'],
    ['date', '', ''],
  ] as const)('%s %j → %s', (kind, v, text) => expect(formatPickerValue(kind, v)).toBe(text));
});
