/*
 * Fixes how voice recordings are named, how a name already in use is avoided, how a count of
 * seconds is shown and how the stored list of recordings is read back.
 */
import { describe, expect, it } from 'vitest';
import { SecondsTohhmmss, freeName, readAudioList, recordingName } from './voice-notes';

describe('voice note names', () => {
  // Day, month, year, hour, minute and second are joined without padding, and the month counts
  // from zero as in `Date`: 5 March 2024 at 9:07:03 gives 5, 2, 2024, 9, 7, 3.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), 'record522024973.3gp'],
    [new Date(2024, 11, 25, 18, 30, 45), 'record25112024183045.3gp'],
    [new Date(2025, 0, 1, 0, 0, 0), 'record102025000.3gp'],
  ])('%s is named %s', (at, name) => expect(recordingName(at)).toBe(name));

  // The suffix goes before the extension and starts at 2; with the plain name and "-2" both taken,
  // "-3" is the result.
  it('keeps a free name and gives a taken one the first free suffix', async () => {
    const taken = new Set(['record522024973.3gp', 'record522024973-2.3gp']);
    const isTaken = async (n: string) => taken.has(n);
    expect(await freeName('record102025000.3gp', isTaken)).toBe('record102025000.3gp');
    expect(await freeName('record522024973.3gp', isTaken)).toBe('record522024973-3.3gp');
  });

  // Both dates start with the digits 111: day 1 with month 11, and day 11 with month 1.
  it('day 1 of December and day 11 of February at the same time would collide without the suffix', () => {
    // The format has no separators, so two different moments can give one name.
    expect(recordingName(new Date(2024, 11, 1, 10, 0, 0))).toBe(recordingName(new Date(2024, 1, 11, 10, 0, 0)));
  });
});

describe('the counter', () => {
  // 3725 is one hour, two minutes and five seconds. Hours do not wrap at a day and may grow past
  // two digits.
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i ticks show %s', (count, shown) => expect(SecondsTohhmmss(count)).toBe(shown));
});

describe('the stored list', () => {
  // Missing text, invalid JSON and valid JSON that is not an array all read as null instead of
  // throwing.
  it.each([
    [null, null],
    ['not json', null],
    ['{"filename":"x"}', null],
    ['[{"filename":"a.3gp","isplaying":false}]', [{ filename: 'a.3gp', isplaying: false }]],
  ])('%j reads as %j', (text, list) => expect(readAudioList(text)).toEqual(list));
});
