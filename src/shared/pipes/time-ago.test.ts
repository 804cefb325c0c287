import { describe, expect, it } from 'vitest';
import { timeAgo } from './time-ago';

describe('timeAgo', () => {
  const now = Date.parse('2025-06-01T12:00:00Z');
  it.each([
    ['2025-06-01T11:59:30Z', '30 seconds ago'],
    ['2025-06-01T11:55:00Z', '5 minutes ago'],
    ['2025-06-01T09:00:00Z', '3 hours ago'],
    ['2025-05-31T12:00:00Z', 'yesterday'],
    ['2025-03-01T12:00:00Z', '3 months ago'],
    ['', ''],
    ['nonsense', ''],
  ])('%s is %s', (when, text) => {
    expect(timeAgo(when, now)).toBe(text);
  });
});
