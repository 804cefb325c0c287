/*
 * Pins down how the JSON helpers treat input that is missing, broken or of the wrong kind: they
 * answer with undefined or null and do not throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, parseJsonObject } from './json';

describe('parseJson', () => {
  // The text 'null' is valid JSON and gives null, while unusable input gives undefined, so the two
  // stay distinct. The number 42 is refused because it is not a string.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
    ['null', null],
    ['', undefined],
    ['{broken', undefined],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
  ] as const)('%j gives %j', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });
});

describe('parseJsonObject', () => {
  it('gives an object and nothing else', () => {
    expect(parseJsonObject('{"token":"t"}')).toEqual({ token: 't' });
    for (const text of ['[{"a":1}]', 'null', '7', '"x"', 'not json', '', null]) expect(parseJsonObject(text)).toBeNull();
  });
});
