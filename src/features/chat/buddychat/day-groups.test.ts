/*
 * Checks how messages are split into days and how days and times are labelled, with the time zone
 * fixed so that the local results are known in advance. Messages pass through `messageView`, are
 * grouped by their `date` and then labelled. A second test uses the grouping pipe alone on plain
 * rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { messageView } from '../../../core/realtime/conversation.provider';
import type { BuddyMessage } from '../../../contract/realtime-records';
import { dayLabel, timeLabel } from './message-view';
import { GroupByPipe } from '../../../shared/pipes/group-by.pipe';

/**
 * Read through `globalThis` with a cast, so it is undefined rather than an error where no
 * `process` exists.
 */
const env = (globalThis as unknown as { process?: { env: Record<string, string | undefined> } }).process?.env;

function msg(iso: string, text = 'x'): BuddyMessage {
  return { senderId: 'a', receiverId: 'b', message: text, timestamp: Date.parse(iso) };
}

describe('day groups of a conversation (time zone Asia/Kolkata, UTC+5:30)', () => {
  beforeAll(() => {
    if (env) env['TZ'] = 'Asia/Kolkata';
  });

  it('runs in the fixed zone', () => {
    // Midnight UTC is 05:30 in Kolkata, so hour 5 proves the zone took effect; the expectations
    // below depend on it.
    expect(new Date(Date.parse('2024-05-03T00:00:00Z')).getHours()).toBe(5);
  });

  it('splits at local midnight, oldest day first, messages in writing order, keys without leading zeros', () => {
    const list = [
      msg('2024-05-02T18:25:00Z', 'late on May 2'), // 23:55 local
      msg('2024-05-02T18:35:00Z', 'early on May 3'), // 00:05 local
      msg('2024-05-03T10:00:00Z', 'noon-ish May 3'),
      msg('2024-12-09T04:00:00Z', 'December'),
    ].map(messageView);
    const groups = new GroupByPipe().transform(list, 'date');
    expect(groups.map((g) => g.key)).toEqual(['2024-5-2', '2024-5-3', '2024-12-9']);
    expect(groups.map((g) => g.list.map((m) => m.message))).toEqual([
      ['late on May 2'],
      ['early on May 3', 'noon-ish May 3'],
      ['December'],
    ]);
    expect(groups.map((g) => dayLabel(g.key))).toEqual(['May 2, 2024', 'May 3, 2024', 'Dec 9, 2024']);
    // 10:00 UTC is 15:30 local, and 15 % 12 gives 3; five past midnight has hour 0, which is shown
    // as 12.
    expect(list.map((m) => timeLabel(m.timestamp))).toEqual(['11:55 PM', '12:05 AM', '3:30 PM', '9:30 AM']);
  });

  it('keeps first-met order for values met again later, and gives nothing for no list', () => {
    const pipe = new GroupByPipe();
    const rows = [
      { d: 'b', n: 1 },
      { d: 'a', n: 2 },
      { d: 'b', n: 3 },
    ];
    expect(pipe.transform(rows, 'd')).toEqual([
      { key: 'b', list: [rows[0], rows[2]] },
      { key: 'a', list: [rows[1]] },
    ]);
    expect(pipe.transform(null, 'd')).toEqual([]);
    expect(pipe.transform([], 'd')).toEqual([]);
  });
});
