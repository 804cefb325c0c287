/*
 * Checks how stored matrimony answers become display text, and how whole profile pages are
 * filtered into titled sections. The `field` helper builds the nested records that the section
 * test feeds through `answerSections`, with headings taken from `pageTitles`.
 */
import { describe, expect, it } from 'vitest';
import { answerSections, answerText, pageTitles } from './mat-answers';

/**
 * The value sits under its own name a second time, beside its label; `shown` becomes the display
 * priority and `type` the input type.
 */
const field = (name: string, value: unknown, shown: number | string, type: number | string, label = name) => ({
  [name]: { [name]: value, display_name: label, display_priority: { input_type: shown }, types: { input_type: type } },
});

describe('answerText', () => {
  it.each([
    ['a text', 'Pune', 4, 'Pune'],
    ['an empty text', '', 4, '-'],
    ['a number', 25, 8, '25'],
    ['a multi-select list', ['Music', 'Travel'], 18, 'Music,Travel'],
    ['an empty list', [], 18, '-'],
    ['server-list names', { name: ['Hindu', 'Jain'], select_id: [] }, 15, 'Hindu,Jain'],
    ['server-list without names', { name: [], select_id: [] }, 15, '-'],
    ['an absent value', undefined, 4, ''],
  ])('%s', (_what, value, type, shown) => {
    expect(answerText(value, type)).toBe(shown);
  });
});

describe('answerSections', () => {
  it('keeps display priority 0 only, leaves out "last_name", titles by position, empty headings past the form', () => {
    // In the first row, priority 1 drops `first_name` and the name rule drops `last_name`, yet the
    // row stays as an empty list. The text '0' of `age` counts as 0.
    const info = {
      itemRows0: [
        [field('first_name', 'Asha', 1, 4), field('last_name', 'Rao', 0, 4)],
        [field('about', 'Hi', '2', 5), field('age', '28', '0', 8, 'Age'), field('city', '', 0, 4, 'City')],
      ],
      itemRows1: [[field('religion', { name: ['Hindu'] }, 0, '15', 'Religion')]],
    };
    const sections = answerSections(info, pageTitles([[{ page_title: 'Basics' }]]));
    expect(sections.map((s) => s.title)).toEqual(['Basics', '']);
    expect(sections[0].rows).toEqual([
      [],
      [
        { field: 'age', label: 'Age', value: '28' },
        { field: 'city', label: 'City', value: '-' },
      ],
    ]);
    expect(sections[1].rows[0]).toEqual([{ field: 'religion', label: 'Religion', value: 'Hindu' }]);
  });
});
