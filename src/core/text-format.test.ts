/*
 * Checks the date, case and address helpers in a fixed zone, set before the tests and put back
 * after them. Date and title-case rows also go through Angular's own formatDate and pipe, so a
 * helper that drifts from Angular fails. Both date wrappers turn an exception into the text
 * 'throws', which lets a failure be compared like a result.
 */
import { TitleCasePipe as NgTitleCasePipe, formatDate } from '@angular/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MediumDatePipe, TitleCasePipe, UpperCasePipe, mediumDate, titleCase, webAddress } from './text-format';

// A zone away from UTC, so that local and zoned readings differ.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const zoneBefore = env['TZ'];
beforeAll(() => {
  env['TZ'] = 'America/New_York';
});
afterAll(() => {
  // Assigning undefined to an entry of process.env would store the text 'undefined', so a variable
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete env['TZ'];
  else env['TZ'] = zoneBefore;
});

/** Angular's own text, or 'throws'. */
function angularDate(value: unknown): string {
  try {
    return formatDate(value as string, 'mediumDate', 'en-US');
  } catch {
    return 'throws';
  }
}

function ownDate(value: unknown): string | null {
  try {
    return mediumDate(value);
  } catch {
    return 'throws';
  }
}

describe('mediumDate', () => {
  it('runs in a zone away from UTC', () => {
    expect(new Date(2027, 0, 1).getTimezoneOffset()).toBe(300);
  });

  // The offset row traced: 02:00 at +05:30 is 20:30 UTC on Dec 31, which is 15:30 in New York, so
  // the day printed is Dec 31, 2026.
  it.each([
    ['a date-only text as a local day', '2027-01-01', 'Jan 1, 2027'],
    ['a month text', '2020-11', 'Nov 1, 2020'],
    ['a year text', '2027', 'Jan 1, 2027'],
    ['one-digit month and day', '2027-3-9', 'Mar 9, 2027'],
    ['padded by blanks', ' 2027-12-31 ', 'Dec 31, 2027'],
    ['UTC midnight, read in its zone', '2027-01-01T00:00:00Z', 'Dec 31, 2026'],
    ['with milliseconds and Z', '2027-07-04T03:59:59.999Z', 'Jul 3, 2027'],
    ['an offset', '2027-01-01T02:00:00+05:30', 'Dec 31, 2026'],
    ['an offset without colon', '2027-06-15T23:30:00-0100', 'Jun 15, 2027'],
    ['no zone as local time', '2027-01-01T00:30:00', 'Jan 1, 2027'],
    ['compact ISO with time', '20270101T23:00:00Z', 'Jan 1, 2027'],
    ['epoch ms', Date.UTC(2027, 1, 28, 12), 'Feb 28, 2027'],
    ['epoch ms as text', String(Date.UTC(2027, 1, 28, 12)), 'Feb 28, 2027'],
    ['zero', 0, 'Dec 31, 1969'],
    ['a Date', new Date(2027, 4, 5, 23, 59), 'May 5, 2027'],
    ['a free date text', 'March 7, 2027', 'Mar 7, 2027'],
    ['a year in the first century', '0050-06-01', 'Jun 1, 50'],
    ['a list, as Date reads it', [2027, 2, 3], 'Feb 3, 2027'],
  ])('%s', (_, value, text) => {
    // The literal text is needed too: if both wrappers gave 'throws', the comparison alone would
    // pass.
    expect(ownDate(value)).toBe(text);
    expect(ownDate(value)).toBe(angularDate(value));
  });

  // Rows are spread into arguments, so the list ['a', 'b'] is wrapped once more to arrive whole.
  // The trailing T keeps '2027-13-45T' out of the local-day pattern, where setFullYear would roll
  // month 13 into 2028 instead of failing.
  it.each([['not a month'], ['2027-13-45T'], [{}], [new Date(NaN)], [['a', 'b']]])('throws on %j as Angular does', (value) => {
    expect(angularDate(value)).toBe('throws');
    expect(() => mediumDate(value)).toThrow();
  });

  it('gives nothing for no value, as the date pipe does', () => {
    const pipe = new MediumDatePipe();
    // Without the early return in mediumDate, null would reach new Date(null), the epoch, and
    // print Dec 31, 1969.
    for (const v of [null, undefined, '', NaN]) expect(pipe.transform(v)).toBeNull();
    expect(pipe.transform('2027-01-01')).toBe('Jan 1, 2027');
  });
});

describe('case pipes', () => {
  const angular = new NgTitleCasePipe();
  it.each([
    'hello world',
    'HELLO WORLD',
    'mArItAl   status',
    'age-range of partner',
    "o'neil mcDONALD",
    '2nd choice',
    '  leading and trailing  ',
    'tab\tand\nnew line',
    'élan über ñandú',
    '(height) in cm',
    '',
  ])('title-cases %j like Angular', (text) => {
    // A word runs from its first letter or digit to the next whitespace: 'age-range' gives
    // 'Age-range', and '(height)' gives '(Height)'.
    expect(titleCase(text)).toBe(angular.transform(text));
    expect(new TitleCasePipe().transform(text)).toBe(angular.transform(text));
  });

  it('gives null for no value and upper-cases text', () => {
    expect(new TitleCasePipe().transform(null)).toBeNull();
    expect(new UpperCasePipe().transform(undefined)).toBeNull();
    expect(new UpperCasePipe().transform(' Your chats will show up here')).toBe(' YOUR CHATS WILL SHOW UP HERE');
  });
});

describe('webAddress', () => {
  it.each([
    ['https://example.com/help?x=1', 'https://example.com/help?x=1'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['/help.html', null],
    ['example.com', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (address, expected) => {
    // 'example.com' gives null because URL cannot parse it without a base; 'HTTP:' passes because
    // the parsed protocol is lower-cased, while the text returned keeps its capitals.
    expect(webAddress(address)).toBe(expected);
  });
});
