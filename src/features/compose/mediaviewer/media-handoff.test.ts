/*
 * Table-driven checks of the pure functions that turn a media record into a hand-off, a slide view
 * and a title. Each row pairs its input with the exact result expected, so a change in address
 * building or type handling shows up as one failed row. No Angular set-up is needed, because
 * nothing here touches injection or the page.
 */
import { describe, expect, it } from 'vitest';
import type { SnapMedia } from '../../../core/http/records';
import { handoffOf, slideOf, titleOf } from './media-handoff';

const BASE = 'http://host/api/';
/**
 * The double cast lets a row give media_type as text or leave out a path, whatever the record type
 * demands.
 */
const rec = (media_type: unknown, mediapath?: string, thumb?: string) =>
  ({ _id: 'm', media_type, mediapath, thumb }) as unknown as SnapMedia;

describe('media hand-off', () => {
  it.each([
    ['photo', rec(1, 'uploads/a.jpg'), { to: 'photo', address: BASE + 'uploads/a.jpg' }],
    ['video', rec(2, 'uploads/a.mp4', 't.svg'), { to: 'video', address: BASE + 'uploads/a.mp4' }],
    ['audio as text "3"', rec('3', 'uploads/a.weba'), { to: 'audio', address: BASE + 'uploads/a.weba' }],
    ['file as text "4"', rec('4', 'uploads/a.pdf'), { to: 'browser', address: BASE + 'uploads/a.pdf' }],
    ['chat picture, unchanged', rec(5, 'http://host/rt/files/p.jpg'), { to: 'photo', address: 'http://host/rt/files/p.jpg' }],
    [
      'a type-1 record with a full address still gets the base',
      rec(1, 'http://host/rt/files/p.jpg'),
      { to: 'photo', address: BASE + 'http://host/rt/files/p.jpg' },
    ],
    ['an unknown type', rec(7, 'uploads/a.jpg'), { to: 'none' }],
    ['a record without a path', rec(2, undefined, 't.svg'), { to: 'none' }],
  ])('%s', (_name, record, handoff) => expect(handoffOf(record, BASE)).toEqual(handoff));

  // toEqual treats a member that is undefined like one that is missing, so a row with "picture:
  // undefined" does not tell the two apart.
  it.each([
    [rec(1, 'uploads/a.jpg'), { picture: BASE + 'uploads/a.jpg', playMark: false }],
    [rec(2, 'uploads/a.mp4'), { picture: undefined, playMark: true }],
    [rec('3', 'x', 'media/thumbs/audio.svg'), { picture: BASE + 'media/thumbs/audio.svg', playMark: true }],
    [rec(4, 'x', 'media/thumbs/file.svg'), { picture: BASE + 'media/thumbs/file.svg', playMark: false }],
    [rec(5, 'https://x/p.jpg'), { picture: 'https://x/p.jpg', playMark: false }],
    [rec(9, 'x', 'y'), { playMark: false }],
  ])('slide of %j', (record, view) => expect(slideOf(record, BASE)).toEqual(view));

  it.each([
    [0, 1, '1 of 1'],
    [2, 3, '3 of 3'],
    [0, 3, '1 of 3'],
    [3, 3, null],
  ])('slide %i of %i is titled %s', (i, n, title) => expect(titleOf(i, n)).toBe(title));
});
