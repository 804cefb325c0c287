/*
 * Checks the stamp limits on both sides: 271.9 still shows one, 272 does not, and NaN shows none.
 */
import { describe, expect, it } from 'vitest';
import { stampOf } from './card-stamps';

describe('stampOf', () => {
  it.each([
    [0, null],
    [1, 'like'],
    [271.9, 'like'],
    [272, null],
    [400, null],
    [-1, 'dislike'],
    [-271, 'dislike'],
    [-272, null],
    [Number.NaN, null],
  ])('at %s px shows %s', (x, stamp) => {
    expect(stampOf(x)).toBe(stamp);
  });
});
