/*
 * Checks how typed text is split, trimmed and merged into an existing tag list, without rendering
 * the component.
 */
import { describe, expect, it } from 'vitest';
import { addWords } from './tags-input.component';

describe('tags input words', () => {
  // Columns after the name: list before, typed text, separator, expected list; existing tags must
  // keep their place in front.
  it.each<[string, string[], string, string, string[]]>([
    ['two words with a blank between', [], 'maths physics', ' ', ['maths', 'physics']],
    ['extra blanks make no empty tags', ['a'], '  b   c ', ' ', ['a', 'b', 'c']],
    ['a word already there is not added again', ['maths'], 'maths chess', ' ', ['maths', 'chess']],
    ['nothing typed', ['a'], '   ', ' ', ['a']],
    ['another separator keeps blanks inside a tag', [], 'home repairs,wiring', ',', ['home repairs', 'wiring']],
  ])('%s', (_name, list, typed, separator, expected) => {
    expect(addWords(list, typed, separator)).toEqual(expected);
  });
});
