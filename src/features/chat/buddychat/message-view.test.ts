/*
 * Checks the pure helpers behind the conversation view: tick choice, recognising store pictures,
 * splitting text into links, and cutting days into runs. The run tests compare object identity as
 * well as content, because reusing an unchanged run object is what spares its view a new check.
 */
import { describe, expect, it } from 'vitest';
import { chatDays, isStorePicture, linkParts, tickIcon } from './message-view';

describe('ticks of own messages', () => {
  it.each([
    [1, 'assets/newicons/tick/single.svg'],
    [2, 'assets/newicons/tick/double.svg'],
    [3, 'assets/newicons/tick/blue.svg'],
    [0, null],
    [4, null],
    [undefined, null],
    ['2', null],
  ])('delivery state %s shows %s', (status, icon) => {
    // The string '2' gives null because `tickIcon` looks up numbers only, and 0 and 4 have no
    // entry in the table.
    expect(tickIcon(status)).toBe(icon);
  });
});

describe('pictures and links in messages', () => {
  const store = 'http://127.0.0.1:8100/rt/files/';

  it('draws only download addresses of the own file store', () => {
    expect(isStorePicture(store + 'picmsgs/u1/picmsgab?token=t', store)).toBe(true);
    for (const other of [
      'https://example.com/cat.png',
      'http://127.0.0.1:8100/rt/filesX/a.png',
      'http://127.0.0.1:8100/rt/files/../../api/x'.replace('/../../', '/%2e%2e/%2e%2e/') + '#',
      'HTTP://127.0.0.1:8100/rt/files/a',
      'just text',
      '',
    ]) {
      // The `filesX` address fails on the slash that ends the base. The `%2e%2e` one passes the
      // plain prefix test, but URL parsing resolves it to `/api/x`, so the second prefix test
      // rejects it. The upper-case scheme fails because the first comparison is case-sensitive.
      expect(isStorePicture(other, store), other).toBe(false);
    }
    expect(isStorePicture(store + 'a', '')).toBe(false);
  });

  it('makes http and https addresses links and keeps everything else text', () => {
    expect(linkParts('see https://example.com/a?b=1 now')).toEqual([
      { text: 'see ' },
      { text: 'https://example.com/a?b=1', href: 'https://example.com/a?b=1' },
      { text: ' now' },
    ]);
    expect(linkParts('<b>x</b> javascript:alert(1) a@b.co')).toEqual([{ text: '<b>x</b> javascript:alert(1) a@b.co' }]);
    expect(linkParts('   ')).toEqual([{ text: '   ' }]);
    expect(linkParts('')).toEqual([{ text: '' }]);
  });
});

describe('a conversation by day in runs', () => {
  const m = (date: string, n: number) => ({ date, n });
  const list = [m('d1', 1), m('d1', 2), m('d1', 3), m('d2', 4), m('d1', 5), m('d2', 6), m('d2', 7)];
  const shape = (days: { key: string; runs: readonly (readonly { n: number }[])[] }[]) =>
    days.map((d) => [d.key, d.runs.map((r) => r.map((x) => x.n))]);

  it('groups by day in first-met order and cuts each day into runs of the given size', () => {
    // Day d1 holds 1, 2, 3 and 5, since message 5 joins its day although a d2 message came before
    // it; a size of 2 then cuts it into [1, 2] and [3, 5].
    expect(shape(chatDays(list, [], 2))).toEqual([
      [
        'd1',
        [
          [1, 2],
          [3, 5],
        ],
      ],
      ['d2', [[4, 6], [7]]],
    ]);
    expect(shape(chatDays([], [], 2))).toEqual([]);
  });

  it('keeps the runs whose messages are unchanged and replaces the others', () => {
    const before = chatDays(list, [], 2);
    // A copy with equal content is still a changed message, because runs are compared with `===`.
    const changed = { ...list[5] };
    const after = chatDays([...list.slice(0, 5), changed, list[6], m('d2', 8)], before, 2);
    expect(after[0].runs[0]).toBe(before[0].runs[0]);
    expect(after[0].runs[1]).toBe(before[0].runs[1]);
    // the changed message's run and the run that got a new message are new objects
    expect(after[1].runs[0]).not.toBe(before[1].runs[0]);
    expect(after[1].runs[1]).not.toBe(before[1].runs[1]);
    expect(shape(after)[1]).toEqual([
      'd2',
      [
        [4, 6],
        [7, 8],
      ],
    ]);
    // a removed message shifts the runs after it, which are new too
    const removed = chatDays(
      list.filter((x) => x.n !== 2),
      before,
      2,
    );
    // Runs are matched by their position in the day: [1, 3] is compared with [1, 2], and [5] with
    // [3, 5], so neither is reused.
    expect(shape(removed)[0]).toEqual(['d1', [[1, 3], [5]]]);
    expect(removed[0].runs[0]).not.toBe(before[0].runs[0]);
    expect(removed[1].runs[0]).toBe(before[1].runs[0]);
  });
});
