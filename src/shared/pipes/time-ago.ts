const STEPS: Array<[Intl.RelativeTimeFormatUnit, number]> = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.345],
  ['month', 12],
  ['year', Infinity],
];

const format = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });

/** How long ago the time was, in words ("5 minutes ago"); empty for a missing or unreadable time. */
export function timeAgo(when: unknown, now = Date.now()): string {
  if (when === undefined || when === null || when === '') return '';
  const t = typeof when === 'number' ? when : new Date(String(when)).getTime();
  if (!Number.isFinite(t)) return '';
  let amount = (t - now) / 1000;
  for (const [unit, size] of STEPS) {
    if (Math.abs(amount) < size) return format.format(Math.round(amount), unit);
    amount /= size;
  }
  return '';
}
