/*
 * Table test of the rule for showing the wishlist heart: each row gives a snap, the viewer, the
 * page's owner and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { showsHeart } from './result-list';

describe('showsHeart', () => {
  const by = (id: unknown) => ({ _id: 's1', user: { _id: id } });
  it.each([
    ['signed out', by('u2'), null, undefined, false],
    ["another user's snap", by('u2'), 'u1', undefined, true],
    ["the viewer's own snap", by('u1'), 'u1', undefined, false],
    ['an owner id given as a number', by(7), '7', undefined, false],
    ['a snap without a known owner', { _id: 's1' }, 'u1', undefined, false],
    ["one user's page of another user", { _id: 's1' }, 'u1', 'u2', true],
    ["the viewer's own page, whatever the items say", by('u2'), 'u1', 'u1', false],
    ['a page whose owner is not known yet', by('u2'), 'u1', '', false],
  ] as const)('%s', (_case, item, viewer, owner, expected) => {
    // Both ids are compared as strings, so owner 7 and viewer '7' are the same user.
    expect(showsHeart(item, viewer, owner)).toBe(expected);
  });
});
