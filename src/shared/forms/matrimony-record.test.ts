/*
 * Builds small forms, answers them through the form engine and checks the records made from them,
 * along with the refill of stored answers and the star and message rules of each screen. Fixture
 * fields go through buildForm into a model, groups are found by page key, row and column, and the
 * answered model goes to one of the two builders. Key order is compared through Object.keys,
 * because toEqual on objects ignores it.
 */
import { describe, expect, it } from 'vitest';
import type { FormField } from '../../core/http/records';
import {
  MATRIMONY_PREFERENCE_FORM,
  MATRIMONY_PROFILE_FORM,
  MATRIMONY_WIZARD_FORM,
  answerControl,
  buildForm,
  matrimonyRefill,
  preferenceRefill,
  showsMessagesFor,
  showsStar,
  storePick,
  type FieldGroup,
  type FormModel,
} from './form-engine';
import { buildMatrimonyPayload, buildPreferenceBody } from './matrimony-record';

/**
 * The defaults keep a field optional, out of the keywords and the search record, and, with
 * priority 0, out of title and message; extra is spread last so that it overrides them.
 */
const field = (name: string, type: number | string, extra: Partial<FormField> = {}): FormField => ({
  _id: `id-${name}`,
  field_name: name,
  display_name: name,
  field_required: 0,
  types: { input_type: type },
  display_priority: { input_type: 0 },
  is_keyword: 0,
  is_keyword_matimony: 0,
  ...extra,
});
/**
 * Each rest argument is one row and its fields are the columns. The first page of a form is
 * reached as itemRows0, the second as itemRows1.
 */
const page = (title: string, ...rows: FormField[][]) => rows.map((multiform) => ({ page_title: title, multiform }));
const tile = { local_id: 12, app_type: 2, category_name: 'Matrimony' };
const at = (m: FormModel, key: string, r: number, c = 0): FieldGroup => m.fieldAt(key, r, c)!;

/**
 * Flags come both as numbers and as text, 1 and '1', and must count alike. The priorities 1 and 2
 * make name the title and about the message.
 */
const FORM = [
  page(
    'Basic',
    [field('name', 4, { display_priority: { input_type: 1 }, is_keyword: 1, field_required: '1' })],
    [field('gender', 1, { is_keyword_matimony: 1 }), field('age', 8, { is_keyword_matimony: '1' })],
    [field('religion', 15, { general_url: '41', is_keyword: 1, is_keyword_matimony: 1 })],
  ),
  page(
    'More',
    [field('hobbies', 3, { is_keyword: 1 }), field('langs', 17, { general_url: '17' }), field('carried', 14)],
    [field('about', 5, { display_priority: { input_type: 2 } })],
  ),
];

describe('the matrimony profile record', () => {
  it('keeps the key order, the page rows, the search record and the keywords', () => {
    const m = buildForm(FORM, MATRIMONY_WIZARD_FORM);
    answerControl(at(m, 'itemRows0', 0))!.setValue('Asha');
    answerControl(at(m, 'itemRows0', 1, 0))!.setValue('Female');
    answerControl(at(m, 'itemRows0', 1, 1))!.setValue('29');
    storePick(at(m, 'itemRows0', 2), { _id: 'h', name: 'Hindu' }, MATRIMONY_WIZARD_FORM);
    answerControl(at(m, 'itemRows1', 0))!.setValue(['Yoga', 'Art']);
    answerControl(at(m, 'itemRows1', 1))!.setValue('About me');
    const media = [{ _id: 'm1', media_type: 1 as const, mediapath: 'p.jpg', thumb: 'p.jpg' }];
    const p = buildMatrimonyPayload({ model: m, userId: 'u1', tile, media, meta: undefined });
    expect(Object.keys(p)).toEqual([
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
    expect(Object.keys(p.profile_info)).toEqual(['itemRows0', 'itemRows1']);
    // Row 1, column 0: the entry keeps the text 'Female', and only the search record codes it as
    // 0. The field name is the key of the entry and again of the answer inside it.
    expect(p.profile_info['itemRows0'][1][0]).toEqual({
      gender: { gender: 'Female', display_name: 'gender', _id: 'id-gender', display_priority: { input_type: 0 }, types: { input_type: 1 } },
    });
    expect(Object.keys(p.profile_info['itemRows0'][1][0]['gender'])).toEqual([
      'gender',
      'display_name',
      '_id',
      'display_priority',
      'types',
    ]);
    // The outer _id is the field's general_url, not the id of the pick; the search record below
    // holds the same value.
    const religion = { name: ['Hindu'], select_id: [{ _id: 'h', name: 'Hindu' }], _id: '41' };
    expect(p.profile_info['itemRows0'][2][0]['religion']['religion']).toEqual(religion);
    // 17 has no view: an empty list value; 14 keeps its empty text.
    expect(p.profile_info['itemRows1'][0][1]['langs']['langs']).toEqual({ name: [], select_id: [], _id: '17' });
    expect(p.profile_info['itemRows1'][0][2]['carried']['carried']).toBe('');
    expect(p.solr_info).toEqual({ gender: 0, age: '29', religion, user_id: 'u1', category_id: 12, category_name: 'Matrimony' });
    expect(Object.keys(p.solr_info)).toEqual(['gender', 'age', 'religion', 'user_id', 'category_id', 'category_name']);
    // Hobbies has type 3, which is no list type, so its whole array is pushed as one nested
    // keyword, while religion gives just a name.
    expect(p.keywords).toEqual(['Asha', 'Hindu', ['Yoga', 'Art'], 'Matrimony']);
    expect([p.snap_title, p.message, p.media]).toEqual(['Asha', 'About me', media]);
  });

  // The match is exact: 'Female' becomes 0, but 'FEMALE' passes through unchanged.
  it.each([
    ['Male', 1],
    ['Female', 0],
    ['male', 'male'],
    ['FEMALE', 'FEMALE'],
    ['', ''],
  ])('a searchable answer %j is stored as %j', (answer, stored) => {
    const m = buildForm([page('P', [field('g', 4, { is_keyword_matimony: 1 })])], MATRIMONY_WIZARD_FORM);
    answerControl(at(m, 'itemRows0', 0))!.setValue(answer);
    expect(buildMatrimonyPayload({ model: m, userId: 'u', tile, media: [], meta: undefined }).solr_info['g']).toBe(stored);
  });

  it('an empty form gives only the category keys; an update puts solr_id and _id first', () => {
    const p = buildMatrimonyPayload({
      model: buildForm([], MATRIMONY_WIZARD_FORM),
      userId: 'u',
      tile,
      media: [],
      meta: undefined,
      update: { solr_id: 's', _id: 'i' },
    });
    expect(Object.keys(p).slice(0, 3)).toEqual(['solr_id', '_id', 'user_id']);
    expect([p.profile_info, p.solr_info, p.keywords, p.snap_title]).toEqual([
      {},
      { user_id: 'u', category_id: 12, category_name: 'Matrimony' },
      ['Matrimony'],
      '',
    ]);
  });

  it('refills stored answers by place and name, and sends a refilled list again unchanged', () => {
    // The stored record comes from a partly answered form: gender, hobbies and about are left
    // open.
    const stored = buildMatrimonyPayload({ model: filled(), userId: 'u', tile, media: [], meta: undefined }).profile_info;
    // The entry at name's place now bears another name: it counts as missing.
    const shifted = { ...stored, itemRows0: [[{ other: { other: 'x' } }], ...stored['itemRows0'].slice(1)] };
    const m = buildForm(FORM, MATRIMONY_PROFILE_FORM, { refill: matrimonyRefill(shifted) });
    expect(answerControl(at(m, 'itemRows0', 0))!.value).toBe('');
    // Zero is a real answer: the builder replaces only null and undefined with empty text, so 0
    // survives storing and refilling.
    expect(answerControl(at(m, 'itemRows0', 1, 1))!.value).toBe(0);
    expect(answerControl(at(m, 'itemRows0', 2))!.value).toEqual(['Hindu']);
    const again = buildMatrimonyPayload({ model: m, userId: 'u', tile, media: [], meta: undefined });
    expect(again.profile_info['itemRows0'][2]).toEqual(stored['itemRows0'][2]);
    // Empty keywords keep their place instead of being dropped: name lost its refill and hobbies
    // was never answered.
    expect(again.keywords).toEqual(['', 'Hindu', '', 'Matrimony']);
  });

  function filled(): FormModel {
    const m = buildForm(FORM, MATRIMONY_WIZARD_FORM);
    answerControl(at(m, 'itemRows0', 0))!.setValue('Asha');
    answerControl(at(m, 'itemRows0', 1, 1))!.setValue(0);
    storePick(at(m, 'itemRows0', 2), { _id: 'h', name: 'Hindu' }, MATRIMONY_WIZARD_FORM);
    return m;
  }
});

describe('stars and messages of the matrimony screens', () => {
  const req = (t: number) => field('f', t, { field_required: 1 });
  // The columns are input type, screen, star and messages. Star and messages are decided apart: a
  // required type 11 has a star on both wizard and profile, but messages only on profile.
  it.each([
    [6, 'wizard', true, true],
    [11, 'wizard', true, false],
    [15, 'wizard', true, false],
    [6, 'profile', false, true],
    [11, 'profile', true, true],
    [7, 'profile', true, false],
    [10, 'preference', false, true],
    [17, 'preference', true, false],
  ] as const)('type %i on the %s screen: star %s, messages %s', (t, screen, star, messages) => {
    const o = { wizard: MATRIMONY_WIZARD_FORM, profile: MATRIMONY_PROFILE_FORM, preference: MATRIMONY_PREFERENCE_FORM }[screen];
    expect([showsStar(req(t), o), showsMessagesFor(req(t), o)]).toEqual([star, messages]);
  });
});

describe('the partner preference body', () => {
  it('sends every field in order with list values, then the trailing keys', () => {
    const form = [
      page('A', [field('age', 12)], [field('marital', 15, { general_url: '21' })]),
      page('B', [field('diet', 3), field('flag', 4)]),
    ];
    // False and an empty list are saved answers and must come back as they are, not as missing
    // ones.
    const saved = {
      marital: { name: ['Never Married'], select_id: [{ _id: 'n', name: 'Never Married' }], _id: '21' },
      flag: false,
      diet: [],
    };
    const m = buildForm(form, MATRIMONY_PREFERENCE_FORM, { refill: preferenceRefill(saved) });
    expect(answerControl(at(m, 'itemRows1', 0, 1))!.value).toBe(false);
    const age = { lower: 22, upper: 30 };
    answerControl(at(m, 'itemRows0', 0))!.setValue(age);
    const body = buildPreferenceBody({ model: m, userId: 'u', categoryId: 12, age, height: { lower: 4, upper: 7 }, meta: undefined });
    // Age is the form's first field, yet its key follows category_id: the builder deletes field
    // keys that match trailing ones, as overwriting alone would leave age in first place.
    expect(Object.keys(body)).toEqual(['marital', 'diet', 'flag', 'user_id', 'category_id', 'age', 'height', 'meta']);
    expect(body['marital']).toEqual(saved.marital);
    expect([body['diet'], body['flag'], body['age']]).toEqual([[], false, age]);
  });
});
