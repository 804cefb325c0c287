/*
 * Checks how stored form answers become the cards of a snap's page: first the text of single
 * answers, then whole pages run through infoRows(). The helper below builds entries in the stored
 * shape, so each case states only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { answerText, infoRows, monthText } from './additional-info';

/**
 * The answer sits under the field's name twice: entry('a', 'A', 2, 8) gives { field_name: 'a', a:
 * { a: 2, display_name: 'A', ... } }. As extra is spread last, it can replace the default priority
 * 0 and the empty datarows.
 */
const entry = (name: string, label: string, answer: unknown, type: number, extra: Record<string, unknown> = {}) => ({
  field_name: name,
  [name]: { [name]: answer, display_name: label, types: { input_type: type }, display_priority: { input_type: 0 }, datarows: [], ...extra },
});

describe('additional info', () => {
  it('formats answers', () => {
    expect(answerText(['red', 'blue'])).toBe('red,blue');
    expect(answerText(12000)).toBe('12000');
    expect(answerText(undefined)).toBe('');
    // A month without a day is shown as its first day.
    expect(monthText('2020-11')).toBe('Nov 1, 2020');
    expect(monthText('')).toBe('');
    expect(monthText('not a month')).toBe('not a month');
  });

  it('shows pages in stored order, a month, a list and repeated rows under the field name', () => {
    // Repeated rows need input type 13 and priority 0. The first "plan" meets both and reads plan0
    // and plan1 by row index; the second has priority 2, so "hidden" is left out.
    const rows = infoRows({
      itemRows1: [
        { page_title: 'P1', data: [entry('registered', 'Registered', '2020-11', 6), entry('colours', 'Colours', ['red', 'blue'], 3)] },
      ],
      itemRows2: [
        {
          data: [
            entry('plan', 'Plan', '', 13, {
              datarows: [
                { plan0: 'Day one', keyjson: {} },
                { plan1: 'Day two', keyjson: {} },
              ],
            }),
          ],
        },
        { data: [entry('plan', 'Plan', 'x', 13, { display_priority: { input_type: 2 }, datarows: [{ plan0: 'hidden' }] })] },
      ],
    });
    expect(rows).toEqual([
      {
        count: false,
        columns: [
          { label: 'Registered', text: 'Nov 1, 2020', rows: [] },
          { label: 'Colours', text: 'red,blue', rows: [] },
        ],
      },
      { count: false, columns: [{ label: 'Plan', text: '', rows: ['Day one', 'Day two'] }] },
      { count: false, columns: [{ label: 'Plan', text: 'x', rows: [] }] },
    ]);
  });

  it('shows a row of three or more answers as counts', () => {
    // Four entries make this a count row, whatever their input types. The position picks the word:
    // 0 Adults, 1 Children, 2 Infant; the fourth entry has no word, so its answer "y" is not
    // shown.
    const [row] = infoRows({
      itemRows1: [{ data: [entry('a', 'A', 2, 8), entry('c', 'C', 1, 8), entry('i', 'I', 0, 8), entry('x', 'X', 'y', 1)] }],
    });
    expect(row).toEqual({
      count: true,
      columns: [
        { label: 'A', text: '2 Adults', rows: [] },
        { label: 'C', text: '1 Children', rows: [] },
        { label: 'I', text: '0 Infant', rows: [] },
        { label: 'X', text: '', rows: [] },
      ],
    });
  });
});
