/*
 * Checks both families of schemas through `check`: request objects, which are lenient about
 * numbers as text, nulls and extra members, and reply records, which are strict unless opened. A
 * misfit is compared by its exact text, so the path and the wording are both part of what is
 * tested. The last test looks at the emitted JSON Schema instead.
 */
import { describe, expect, it } from 'vitest';
import {
  any,
  check,
  either,
  empty,
  int,
  list,
  literal,
  num,
  number,
  object,
  openShape,
  optional,
  orNull,
  said,
  shape,
  text,
} from './schema';

describe('request schemas', () => {
  const feedback = object({
    user_id: text(8),
    rating: int(),
    score: optional(num()),
    kind: optional(literal(1, 2)),
    tags: optional(list(either(text(), int()), 2)),
    meta: optional(any()),
  });

  it.each([
    ['numbers as text', { user_id: 'u1', rating: '3', score: '2.5' }],
    ['extra members', { user_id: 'u1', rating: 3, other: { deep: true } }],
    ['null optional', { user_id: 'u1', rating: 3, score: null }],
    ['mixed list', { user_id: 'u1', rating: 3, tags: ['a', 2] }],
  ])('takes %s', (_, value) => {
    expect(check(feedback, value).ok).toBe(true);
  });

  // Limits are set small in `feedback` so that short values exceed them. In the last row `true`
  // fits neither side of `either`, and the problem reported is that of the first, the text.
  it.each([
    ['not an object', [], 'the request: an object'],
    ['a missing member', { rating: 3 }, 'user_id: required'],
    ['a long text', { user_id: '123456789', rating: 3 }, 'user_id: a text of at most 8 characters'],
    ['a fraction for a whole number', { user_id: 'u', rating: 2.5 }, 'rating: a whole number'],
    ['a word for a number', { user_id: 'u', rating: 1, score: 'x' }, 'score: a number'],
    ['a value outside the literal', { user_id: 'u', rating: 1, kind: 3 }, 'kind: one of 1, 2'],
    ['a long list', { user_id: 'u', rating: 1, tags: [1, 2, 3] }, 'tags: a list of at most 2 items'],
    ['a wrong list item', { user_id: 'u', rating: 1, tags: [true] }, 'tags[0]: a text of at most 20000 characters'],
  ])('refuses %s', (_, value, problem) => {
    // `told` is false because none of these texts was registered through `said`.
    expect(check(feedback, value)).toEqual({ ok: false, problem, told: false });
  });

  it("names a member's own refusal, missing or wrong", () => {
    const s = object({ comment: said(text(5), 'Please write a comment') });
    // The member's own text replaces the whole problem, path included, for a missing value as for
    // a wrong one.
    expect(check(s, {})).toEqual({ ok: false, problem: 'Please write a comment', told: true });
    expect(check(s, { comment: 'too long' })).toEqual({ ok: false, problem: 'Please write a comment', told: true });
    // either order of optional and said keeps the text
    for (const member of [optional(said(text(5), 'Too long')), said(optional(text(5)), 'Too long')]) {
      // `optional` copies the inner message, and `said` spreads the schema it wraps, so the
      // optional flag survives too.
      expect(check(object({ m: member }), { m: 'too long' })).toEqual({ ok: false, problem: 'Too long', told: true });
      expect(check(object({ m: member }), {}).ok).toBe(true);
    }
  });
});

describe('reply schemas', () => {
  const closed = shape({ _id: text(), n: number(), note: optional(orNull(text())) });
  const open = openShape({ _id: text(), n: either(number(), text()) });

  // The last column is the expected problem, undefined when the value fits. A null `note` is not
  // skipped as a missing one is: it reaches the member's own check, which accepts it.
  it.each([
    ['a closed record', closed, { _id: 'a', n: 1, note: null }, undefined],
    ['a missing optional', closed, { _id: 'a', n: 1 }, undefined],
    ['a member a closed record does not name', closed, { _id: 'a', n: 1, extra: 1 }, 'extra: not a member'],
    ['a missing member', closed, { n: 1 }, '_id: required'],
    ['a number as text where a reply writes numbers', closed, { _id: 'a', n: '1' }, 'n: a number'],
    ['members beyond an open record', open, { _id: 'a', n: '1', extra: { deep: 1 } }, undefined],
    [
      'a nested misfit, by its path',
      shape({ user: closed }),
      { user: { _id: 'a', n: 1, note: 2 } },
      'user.note: a text of at most 20000 characters',
    ],
    ['an empty list', empty(), [], undefined],
    ['a list where nothing is given', empty(), [1], 'the request: an empty list'],
  ])('%s', (_, schema, value, problem) => {
    const fit = check(schema as Parameters<typeof check>[0], value);
    expect(fit.ok ? undefined : fit.problem).toBe(problem);
  });

  it('emits a closed record whose members keep their order and none is demanded of the writer', () => {
    expect(closed.json).toMatchObject({ type: 'object', additionalProperties: false });
    // Order matters here because a writer following the schema emits members in the order of
    // `properties`.
    expect(Object.keys(closed.json['properties'] as object)).toEqual(['_id', 'n', 'note']);
    expect(closed.json['required']).toBeUndefined();
    expect(open.json['additionalProperties']).toBe(true);
  });
});
