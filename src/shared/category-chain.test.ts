/*
 * Runs CategoryChain against a fake picker and toast, with a real Angular form group to receive
 * the texts. Scripted replies stand for what the user picks, and the recorded openings and toasts
 * show what the chain asked for. The cases cover missing choices, parameters passed from level to
 * level, forgetting, a pick overtaken by another choice, and unusable replies. sameChoice, which
 * decides whether a new choice counts as a change, is tested on its own at the end.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  CATEGORY_TILE,
  CategoryChain,
  PARENT_NEEDED,
  PROFILE_TYPES_FROM_TREE,
  PROFILE_TYPE_FROM_LIST,
  PURPOSE_LEVEL,
  PURPOSE_TYPE_NEEDED,
  SUBCATEGORIES_FROM_TREE,
  SUBCATEGORY_FROM_LIST,
  categoryLevel,
  sameChoice,
  type BusinessChoices,
  type ChainRules,
  type ComposerChoices,
} from './category-chain';

/**
 * `local_id` is what the category pickers are asked with, while `_id` decides whether two choices
 * are the same, so tests set them separately.
 */
const cat = (id: string, local_id = 1) => ({ _id: id, local_id, category_name: `cat ${id}` });
const type = (id: string) => ({ _id: id, name: `type ${id}` });
const purpose = (id: string) => ({ _id: id, purpose_value_name: `purpose ${id}` });

/** A picker that answers each opening with the next scripted reply, or waits for `answer`. */
function fakes() {
  const opened: Array<{ page: unknown; params: unknown }> = [];
  const toasts: string[] = [];
  const replies: unknown[] = [];
  let pending: ((data: unknown) => void) | undefined;
  const nav = {
    openModal: (page: unknown, params?: Record<string, unknown>) => {
      opened.push({ page, params });
      // Testing the length rather than the value lets a queued undefined count as a reply, which
      // is how a cancelled picker is scripted.
      if (replies.length) return Promise.resolve({ data: replies.shift() }) as never;
      // Only the latest resolver is kept, so a test can have one unanswered picker at a time.
      return new Promise((resolve) => (pending = (data) => resolve({ data }))) as never;
    },
  };
  const ui = { toast: async (text: string) => void toasts.push(text) };
  return { nav, ui, opened, toasts, replies, answer: (data: unknown) => pending?.(data) };
}

function form() {
  const c = () => new FormControl('', { nonNullable: true });
  return new FormGroup({ category: c(), subcategory: c(), purposetype: c(), purpose: c() });
}

/** The one-form composer's chain: the profile type stays for the same category. */
const ONE_FORM: ChainRules<ComposerChoices> = {
  category: categoryLevel(),
  subcategory: SUBCATEGORY_FROM_LIST,
  purposetype: { ...PROFILE_TYPE_FROM_LIST, keepForSameParent: true },
  purpose: PURPOSE_LEVEL,
};

function composer() {
  const f = fakes();
  const group = form();
  const chain = new CategoryChain<ComposerChoices>(ONE_FORM, f, { form: group, touch: true });
  return { ...f, group, chain };
}

describe('CategoryChain', () => {
  it('opens a picker only once the choices it needs are there, and says which is missing', async () => {
    const t = composer();
    expect(await t.chain.pick('subcategory')).toBeUndefined();
    expect(await t.chain.pick('purpose')).toBeUndefined();
    expect(t.toasts).toEqual([PARENT_NEEDED, PURPOSE_TYPE_NEEDED]);
    // An empty list proves that the check of needs comes before the picker is opened.
    expect(t.opened).toEqual([]);
  });

  it('keeps each pick with its text, asking each picker with the choices above it', async () => {
    const t = composer();
    // Each reply is the picker's data array, of which the chain reads only the first item; the
    // null after the category is ignored.
    t.replies.push([cat('p', 7), null], [cat('s', 70)], [type('o')], [purpose('r')]);
    await t.chain.pick('category');
    await t.chain.pick('subcategory');
    await t.chain.pick('purposetype');
    await t.chain.pick('purpose');
    // Category 7 is passed on as its `local_id` to the two levels drawn from it, but the purpose
    // picker gets the profile type's `_id`, 'o'.
    expect(t.opened.map((o) => o.params)).toEqual([
      { name: 'category', id: 0 },
      { name: 'category', id: 7 },
      { name: 'purpose', id: 7 },
      { id: 'o', name: 'snapoptions' },
    ]);
    expect(t.group.getRawValue()).toEqual({ category: 'cat p', subcategory: 'cat s', purposetype: 'type o', purpose: 'purpose r' });
    expect(t.group.controls.purpose.touched).toBe(true);
    expect(t.chain.complete()).toEqual({ category: cat('p', 7), subcategory: cat('s', 70), purposetype: type('o'), purpose: purpose('r') });
  });

  // In the first case `_id` 'p' matches the earlier choice, so the profile type is kept and its
  // purpose with it; the sub-category has no such rule. With 'q', or with nothing picked, the
  // comparison fails and the second pass forgets the profile type too, which in turn clears the
  // purpose.
  it.each([
    [
      'the same category again forgets the sub-category only',
      cat('p', 7),
      { category: 'cat p', subcategory: '', purposetype: 'type o', purpose: 'purpose r' },
    ],
    [
      'another category forgets everything drawn from it, further down too',
      cat('q', 8),
      { category: 'cat q', subcategory: '', purposetype: '', purpose: '' },
    ],
    ['a cancelled category picker leaves nothing chosen', undefined, { category: '', subcategory: '', purposetype: '', purpose: '' }],
  ])('%s', async (_case, picked, texts) => {
    const t = composer();
    // restore writes the levels without forgetting any, so all four are filled before the category
    // is picked again.
    t.chain.restore({ category: cat('p', 7), subcategory: cat('s'), purposetype: type('o'), purpose: purpose('r') });
    t.replies.push(picked === undefined ? undefined : [picked]);
    await t.chain.pick('category');
    expect(t.group.getRawValue()).toEqual(texts);
  });

  it('drops a pick whose source changed while its picker was open', async () => {
    const f = fakes();
    const chain = new CategoryChain<BusinessChoices>(
      { category: CATEGORY_TILE, subcategory: SUBCATEGORIES_FROM_TREE, purposetype: PROFILE_TYPES_FROM_TREE },
      f,
    );
    chain.choose('category', cat('p'));
    // Not awaited: with no reply queued the picker stays open, and pick has already noted the
    // versions of its level and sources by the time it returns its promise.
    const picking = chain.pick('subcategory');
    // This raises the category's version, so the answer that follows no longer matches what pick
    // noted and is dropped, although the list itself is acceptable.
    chain.choose('category', cat('q'));
    f.answer([[{ _id: 's', local_id: 1, category_name: 'Villa' }]]);
    expect(await picking).toBeUndefined();
    expect(chain.get('subcategory')).toBeUndefined();
    expect(chain.get('category')).toEqual(cat('q'));
  });

  it('a tree pick keeps the ticked list and shows the names joined; a forgotten level tells the page', async () => {
    const f = fakes();
    const group = form();
    const changes: Array<[string, unknown]> = [];
    const chain = new CategoryChain<BusinessChoices>(
      { category: categoryLevel('business'), subcategory: SUBCATEGORIES_FROM_TREE, purposetype: PROFILE_TYPES_FROM_TREE },
      f,
      { form: group, changed: (level, value) => changes.push([level, value]) },
    );
    // A tree picker's first item is itself the ticked list, hence the extra brackets compared with
    // the single category record.
    f.replies.push([cat('p', 5)], [[{ category_name: 'Villa' }, { category_name: 'Studio' }]], [[{ option_name: 'Owner' }]]);
    await chain.pick('category');
    await chain.pick('subcategory');
    await chain.pick('purposetype');
    expect(f.opened.map((o) => o.params)).toEqual([
      { id: 0, name: 'category', type: 'business' },
      { id: 5, name: 'category', type: 'business', showcancel: true },
      { id: 5, name: 'purposebussiness' },
    ]);
    expect(group.getRawValue()).toMatchObject({ subcategory: 'Villa,Studio', purposetype: 'Owner' });
    // Emptying the array in place keeps the one the `changed` callback writes to, and leaves only
    // the calls made by forget.
    changes.length = 0;
    chain.forget('category');
    // The forgotten level is reported first, then its dependents in the chain's fixed order.
    expect(changes).toEqual([
      ['category', undefined],
      ['subcategory', undefined],
      ['purposetype', undefined],
    ]);
  });

  it('a picker that hands back something unusable leaves the level empty', async () => {
    const t = composer();
    // A string fails the record check in `accept`, so it is treated like a cancelled picker.
    t.replies.push(['not a record']);
    expect(await t.chain.pick('category')).toBeUndefined();
    expect(t.chain.get('category')).toBeUndefined();
  });
});

describe('sameChoice', () => {
  // Extra keys such as `selected` don't matter when the `_id`s agree. Two separate objects without
  // an `_id` count as different even with equal contents, while two undefined values match by
  // identity.
  it.each([
    [cat('a'), cat('a'), true],
    [cat('a'), { ...cat('a'), selected: true }, true],
    [cat('a'), cat('b'), false],
    [undefined, undefined, true],
    [cat('a'), undefined, false],
    [{ name: 'no id' }, { name: 'no id' }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameChoice(a, b)).toBe(same);
  });
});
