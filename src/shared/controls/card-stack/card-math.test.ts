/*
 * Pins the edges of the pure card functions: bad or zero widths, NaN offsets, the caps at both
 * ends, and the exact first and last values of the two animation curves.
 */
import { decimalToHex, dragTint, halfWidthConfidence, springShare, SPRING_MS, throwShare, THROW_MS } from './card-math';

describe('card stack numbers', () => {
  it.each([
    [0, 300, 0],
    [75, 300, 0.5],
    [-75, 300, 0.5],
    [149, 300, 149 / 150],
    [150, 300, 1],
    [-400, 300, 1],
    [50, 0, 0],
    [Number.NaN, 300, 0],
  ])('confidence of an offset %d on a card %d wide is %d', (x, width, c) => {
    expect(halfWidthConfidence(x, width)).toBeCloseTo(c, 10);
  });

  it.each([
    [0, undefined, '00'],
    [9, undefined, '09'],
    [156, 2, '9c'],
    [255, 2, 'ff'],
    [4096, 2, '1000'],
    [10, 4, '000a'],
  ])('decimalToHex(%d, %s) is %s', (value, width, hex) => {
    expect(decimalToHex(value, width)).toBe(hex);
  });

  // The two channels that fade hold 256 minus the distance, truncated: -100 px leaves 156, which
  // is 9c, so red stays FF and the others become 9c. At -0.4 px, 255.6 truncates to ff.
  it.each([
    [0, '#FFFFFF'],
    [-0.4, '#FFffff'],
    [-128, '#FF8080'],
    [128, '#80FF80'],
    [-100, '#FF9c9c'],
    [100, '#9cFF9c'],
    [-255, '#FF0101'],
    [-256, '#FF0000'],
    [256, '#00FF00'],
    // past 256 px the tint stays pure red or green
    [-257, '#FF0000'],
    [271, '#00FF00'],
    [-300, '#FF0000'],
    [5000, '#00FF00'],
    [Number.NaN, '#FFFFFF'],
  ])('the tint at %d px is %s', (x, colour) => {
    expect(dragTint(x)).toBe(colour);
  });

  it('every tint from -1000 to 1000 px is a six-digit colour', () => {
    for (let x = -1000; x <= 1000; x += 0.5) expect(dragTint(x)).toMatch(/^#[0-9a-fA-F]{6}$/);
  });

  it('the spring starts at the release offset and ends exactly in place; a throw ends exactly out', () => {
    expect(springShare(0)).toBe(1);
    expect(springShare(SPRING_MS)).toBe(0);
    expect(Math.abs(springShare(SPRING_MS - 1))).toBeLessThan(0.01);
    expect(throwShare(0)).toBe(0);
    expect(throwShare(THROW_MS)).toBe(1);
    // Halfway in time the ease-out has covered 1 - 0.5 * 0.5 = 0.75 of the way, where a linear
    // throw would give exactly 0.5 and fail.
    expect(throwShare(THROW_MS / 2)).toBeGreaterThan(0.5);
  });
});
