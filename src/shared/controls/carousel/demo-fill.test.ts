/*
 * Checks when the demonstration list stops growing and how a random number maps to a picture.
 */
import { describe, expect, it } from 'vitest';
import { fillDemo } from './demo-fill';

const PICS = ['a', 'b', 'c', 'd'];

describe('fillDemo', () => {
  it('grows 0 → 15 → 30 → 45 and then stops, with limit 30 and batch 15', () => {
    const sizes: number[] = [];
    let list: string[] = [];
    for (let i = 0; i < 5; i++) sizes.push((list = fillDemo(list, PICS, 30, 15)).length);
    // The limit is tested before adding, and 30 is not above 30, so one more batch goes in and the
    // list overshoots to 45.
    expect(sizes).toEqual([15, 30, 45, 45, 45]);
  });

  it('stops at 5 with limit 4 and batch 5', () => {
    expect(fillDemo(fillDemo([], PICS, 4, 5), PICS, 4, 5)).toHaveLength(5);
  });

  it.each([
    [0, 'a'],
    [0.2499, 'a'],
    [0.25, 'b'],
    [0.9999, 'd'],
  ])('random %f picks %s', (r, pic) => {
    expect(fillDemo([], PICS, 4, 1, () => r)).toEqual([pic]);
  });
});
