/*
 * Fixes the rules of the modal pickers as plain functions, with no component or server involved.
 * The first group follows a list picker from its opening parameters to a request, then from a
 * reply to rows, and from a tapped row to the close value. The second covers filtering and the two
 * ticking models, where each step takes the previous state and returns the next. The last checks
 * how nested records become tree nodes.
 */
import { describe, expect, it } from 'vitest';
import type { ResponseEnvelope } from '../../core/http/records';
import {
  categoryNodes,
  clearAllRow,
  filterRows,
  listRequestOf,
  listRowsOf,
  multiCheck,
  noPicks,
  noTicks,
  optionNodes,
  placeholderOf,
  tapResult,
  tick,
  type ListParams,
  type Row,
} from './index';

/**
 * Builds a reply envelope; `code` may be a number or text because both forms are tested below.
 */
const ok = (data: unknown, code: number | string = 200): ResponseEnvelope => ({ data: { code, message: '', data } });
/**
 * Stands for the opener's token, which `createsnap` and `generallistAPI` hand back as the second
 * close value in place of an id.
 */
const token = { field: 'car_brand' };
const opt = { option_value_name: 'Red' };

describe('list picker modes', () => {
  // Each row: the opening, its request, its placeholder, a reply, the rows it gives, and the
  // second close value of a row tap.
  const cases: Array<{
    p: ListParams;
    /**
     * Undefined when the opening asks for nothing: its rows come with it, its name is unknown, or
     * its id is missing. An id of 0 still makes a request.
     */
    request: unknown;
    placeholder: string;
    /**
     * May be left out; the test then supplies a successful reply without a list if a request is
     * expected, and no reply otherwise.
     */
    reply?: ResponseEnvelope;
    /**
     * Shows what each mode does to the reply. A business category with id 2 gains an "All" row on
     * top, but not with id 0 or '0', nor when the reply is empty. For countries only the exact
     * name "India" counts, and the last of two matches wins, so `n: 2` would be dropped if the
     * first won.
     */
    rows: Row[];
    second: unknown;
  }> = [
    {
      p: { name: 'category', id: 0 },
      request: { op: 'GetCategoryByID', id: 0 },
      placeholder: 'Filter Category',
      reply: ok([{ category_name: 'Cars' }]),
      rows: [{ category_name: 'Cars' }],
      second: 0,
    },
    {
      p: { name: 'category', id: '0', type: 'business' },
      request: { op: 'GetCategoryByID', id: '0' },
      placeholder: 'Filter Category',
      reply: ok([{ category_name: 'Cars' }]),
      rows: [{ category_name: 'Cars' }],
      second: '0',
    },
    {
      p: { name: 'category', id: 2, type: 'business' },
      request: { op: 'GetCategoryByID', id: 2 },
      placeholder: 'Filter Category',
      reply: ok([{ category_name: 'Used Cars' }]),
      rows: [{ _id: '0', category_name: 'All' }, { category_name: 'Used Cars' }],
      second: 2,
    },
    {
      p: { name: 'category', id: 2, type: 'business' },
      request: { op: 'GetCategoryByID', id: 2 },
      placeholder: 'Filter Category',
      reply: ok([]),
      rows: [],
      second: 2,
    },
    {
      p: { name: 'purpose', id: 2, subid: '123' },
      request: { op: 'GetOption', record: { category_id: 2, sub_category_id: '123' } },
      placeholder: 'Filter Profile',
      reply: ok([{ name: 'Dealer' }]),
      rows: [{ name: 'Dealer' }],
      second: 2,
    },
    {
      p: { name: 'purpose', id: 2 },
      request: { op: 'GetOption', record: { category_id: 2 } },
      placeholder: 'Filter Profile',
      rows: [],
      second: 2,
    },
    {
      p: { name: 'purposebussiness', id: 4 },
      request: { op: 'GetSnapOptionCategory', id: 4 },
      placeholder: 'Filter Purpose',
      reply: ok([{ name: 'Employer', purpose: [] }]),
      rows: [{ name: 'Employer', purpose: [] }],
      second: 4,
    },
    {
      p: { name: 'snapoptions', id: 'opt1' },
      request: { op: 'GetSnapOption', id: 'opt1' },
      placeholder: 'Filter Purpose Type',
      reply: ok([{ name: 'Dealer', purpose: [{ purpose_value_name: 'Sell' }] }]),
      rows: [{ purpose_value_name: 'Sell' }],
      second: 'opt1',
    },
    {
      p: { name: 'snapoptions', id: 'opt1' },
      request: { op: 'GetSnapOption', id: 'opt1' },
      placeholder: 'Filter Purpose Type',
      reply: ok([]),
      rows: [],
      second: 'opt1',
    },
    {
      p: { name: 'country' },
      request: { op: 'getAllCountry' },
      placeholder: 'Filter Country',
      reply: ok([{ name: 'Nepal' }, { name: 'India', n: 1 }, { name: 'India', n: 2 }]),
      rows: [{ name: 'India', n: 1 }],
      second: undefined,
    },
    {
      p: { name: 'country' },
      request: { op: 'getAllCountry' },
      placeholder: 'Filter Country',
      reply: ok([{ name: 'india' }, { name: 'India ' }]),
      rows: [],
      second: undefined,
    },
    {
      p: { name: 'state' },
      request: { op: 'getAllState' },
      placeholder: 'Filter State',
      reply: ok([{ name: 'Goa' }]),
      rows: [{ name: 'Goa' }],
      second: undefined,
    },
    {
      p: { name: 'createsnap', arrvalue: [opt], formobjret: token },
      request: undefined,
      placeholder: 'Filter Here',
      rows: [opt],
      second: token,
    },
    {
      p: { name: 'generallistAPI', id: 12, apiparentid: 0, formobjret: token },
      request: { op: 'GetGeneralListAPI', id: 12, parentId: 0 },
      placeholder: 'Filter Here',
      reply: ok([{ name: 'Tata' }]),
      rows: [{ name: 'Tata' }],
      second: token,
    },
    {
      p: { name: 'matrimonyinvite', id: 12 },
      request: { op: 'getMatrimonyInviteFor', id: 12 },
      placeholder: 'Filter Here ',
      reply: ok([{ category_name: 'Lunch' }]),
      rows: [{ category_name: 'Lunch' }],
      second: 12,
    },
    {
      p: { name: 'matrimonygift', id: 'x' },
      request: { op: 'getMatrimonyGifts', id: 'x' },
      placeholder: 'Filter Here ',
      reply: ok([{ gift_name: 'Roses' }]),
      rows: [{ gift_name: 'Roses' }],
      second: 'x',
    },
    { p: { name: 'nonsense', id: 1 }, request: undefined, placeholder: '', reply: ok([{ a: 1 }]), rows: [], second: 1 },
    { p: {}, request: undefined, placeholder: '', rows: [], second: undefined },
    { p: { name: 'category' }, request: undefined, placeholder: 'Filter Category', rows: [], second: undefined },
  ];

  // The title is the parameters alone, so openings tested with several replies share one title.
  it.each(cases.map((c) => [JSON.stringify(c.p), c] as const))('%s', (_, c) => {
    expect(listRequestOf(c.p)).toEqual(c.request);
    expect(placeholderOf(c.p.name)).toBe(c.placeholder);
    const reply = c.reply ?? (c.request ? ok(undefined) : undefined);
    const { rows } = listRowsOf(c.p, reply);
    expect(rows).toEqual(c.rows);
    if (rows.length) {
      // Takes the last row, so a list headed by "All" is tapped on a loaded row. An empty list has
      // nothing to tap, and its `second` is not compared.
      const row = rows[rows.length - 1];
      const [first, second] = tapResult(c.p, row);
      expect(first).toBe(row);
      expect(second).toBe(c.second);
    }
  });

  it('hands back the loaded objects themselves, and treats a failure or a non-200 code as a failure', () => {
    const p: ListParams = { name: 'state' };
    const goa = { name: 'Goa' };
    // `toBe` demands the same object, since pickers tell rows apart by identity and a copy would
    // break ticking.
    expect(listRowsOf(p, ok([goa])).rows[0]).toBe(goa);
    expect(listRowsOf({ name: 'createsnap', arrvalue: [opt] }, undefined).rows[0]).toBe(opt);
    // No reply, a numeric error code and a textual one must all end alike, even though two of them
    // carry a usable row.
    for (const reply of [undefined, ok([goa], 400), ok([goa], '500')]) {
      expect(listRowsOf(p, reply)).toEqual({ rows: [], failed: true });
    }
    // A successful reply whose data is not a list counts as empty, not as failed.
    expect(listRowsOf(p, ok({ not: 'a list' }))).toEqual({ rows: [], failed: false });
    expect(listRowsOf(p, ok([goa], '200')).failed).toBe(false);
  });
});

describe('search and ticking rules', () => {
  // The last row has no name at all: it survives a blank search but matches no text.
  const rows: Row[] = [
    { category_name: 'All' },
    { category_name: 'Car wash' },
    { category_name: 'Scarf' },
    { category_name: 'Used car' },
    { category_name: 'Cars' },
    {},
  ];
  // Case is ignored and blank text keeps everything, but spaces around other text count. "CAR"
  // finds Car wash, Scarf, Used car and Cars, while " car" finds only Used car, where a space
  // comes before the word.
  it.each([
    ['', 6],
    ['   ', 6],
    ['CAR', 4],
    [' car', 1],
    ['all', 1],
    ['zzz', 0],
  ])('search %j keeps %i rows in order', (text, count) => {
    const kept = filterRows(rows, text, 'category_name');
    expect(kept).toHaveLength(count);
    // `includes` compares by identity, so this fails if the filter copies rows or changes their
    // order.
    expect(kept).toEqual(rows.filter((r) => kept.includes(r)));
  });

  it('ticks with an All row', () => {
    const [all, a, b, c] = [{ category_name: 'All' }, { category_name: 'a' }, { category_name: 'b' }, { category_name: 'c' }];
    // The last argument is the list of rows currently shown, which decides how far ticking "All"
    // reaches.
    let s = tick(noTicks(), b, true, [all, a, b, c]);
    s = tick(s, all, true, [all, a, b]); // c hidden by the search
    // b keeps its earlier place, then come the All row and the newly ticked a; c was not shown and
    // stays out. `selection` holds the same rows without "All".
    expect(s.ticked).toEqual([b, all, a]);
    expect(s.selection).toEqual([b, a]);
    expect(tick(s, a, true, [all, a, b])).toBe(s); // an echo changes nothing
    s = tick(s, a, false, [all, a, b]);
    // Unticking one ordinary row leaves the All row ticked.
    expect(s.ticked).toEqual([b, all]);
    expect(s.selection).toEqual([b]);
    // Unticking "All" empties both lists, even with no rows shown.
    expect(tick(s, all, false, [])).toEqual(noTicks());
  });

  it("checks with Doesn't Matter rows", () => {
    // The two "Doesn't Matter" rows have equal content but are separate objects, as when several
    // groups each bring their own.
    const [dm1, dm2, x, y] = [clearAllRow(), clearAllRow(), { name: 'x' }, { name: 'y' }];
    let s = multiCheck(noPicks(), y, true);
    s = multiCheck(s, x, true);
    expect(s.picked).toEqual([y, x]);
    s = multiCheck(s, dm2, true);
    expect(s).toEqual({ checked: [dm2], picked: [] });
    // dm2 is the checked one, so unchecking dm1 changes nothing and returns the very same state
    // object.
    expect(multiCheck(s, dm1, false)).toBe(s);
    // Checking x starts from an empty state because dm2 was checked, so dm2 disappears instead of
    // staying beside x.
    s = multiCheck(s, x, true);
    expect(s).toEqual({ checked: [x], picked: [x] });
    expect(multiCheck(s, x, false)).toEqual(noPicks());
  });
});

describe('tree nodes', () => {
  it('leaves out a level-1 entry without local_id with everything below it, keeps such a level-2 entry', () => {
    const nodes = categoryNodes([
      {
        _id: 't',
        local_id: 1,
        category_name: 'Top',
        extra: 'x',
        level1: [
          { _id: 'a', local_id: 2, category_name: 'A', level2: [{ _id: 'a1', category_name: 'A1' }] },
          { _id: 'b', category_name: 'B', level2: [{ _id: 'b1', local_id: 9, category_name: 'B1' }] },
        ],
      },
    ]);
    // B goes because it has no `local_id`, and takes B1 along although B1 has one; A1 lacks it too
    // but stays. The exact values also show that `extra` and the nested lists are not carried into
    // `value`. `toEqual` ignores undefined properties, so A1's `local_id` key may be present or
    // absent.
    expect(nodes).toEqual([
      {
        text: 'Top',
        value: { _id: 't', local_id: 1, category_name: 'Top' },
        checked: false,
        collapsed: false,
        children: [
          {
            text: 'A',
            value: { _id: 'a', local_id: 2, category_name: 'A' },
            checked: false,
            children: [{ text: 'A1', value: { _id: 'a1', local_id: undefined, category_name: 'A1' }, checked: false }],
          },
        ],
      },
    ]);
  });

  it('makes profile types with purposes, and a type without purposes a leaf', () => {
    const nodes = optionNodes([
      { _id: 'o1', name: 'Dealer', purpose: [{ _id: 'p1', purpose_value_name: 'Sell' }] },
      { _id: 'o2', name: 'Owner' },
    ]);
    // A purpose's name moves from `purpose_value_name` to `option_name`, the same key its parent
    // type uses, so both levels have values of one shape.
    expect(nodes[0].children).toEqual([{ text: 'Sell', value: { option_name: 'Sell', _id: 'p1' }, checked: false }]);
    expect(nodes[0].value).toEqual({ option_name: 'Dealer', _id: 'o1' });
    // A missing `purpose` gives an empty list, not undefined.
    expect(nodes[1].children).toEqual([]);
  });
});
