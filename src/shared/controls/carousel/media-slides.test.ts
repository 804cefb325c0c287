/*
 * Checks which path a slide shows for numeric and text media types, and that unknown kinds and
 * missing paths give no picture.
 */
import { describe, expect, it } from 'vitest';
import type { SnapMedia } from '../../../core/http/records';
import { slidePicture } from './media-slides.component';

const item = (media_type: unknown, mediapath = 'm.jpg', thumb = 't.jpg') => ({ media_type, mediapath, thumb }) as unknown as SnapMedia;

describe('slidePicture', () => {
  it.each([
    [item(1), '/api/m.jpg'],
    [item('1'), '/api/m.jpg'],
    [item(2), '/api/t.jpg'],
    [item('3'), '/api/t.jpg'],
    [item(4), '/api/t.jpg'],
    [item(5), undefined],
    [item('x'), undefined],
    [item(1, ''), undefined],
    [item(2, 'm.jpg', ''), undefined],
    [item(2, 'm.jpg', null as unknown as string), undefined],
  ])('%j shows %s', (m, src) => {
    // The null thumb is passed explicitly since undefined would bring in the default 't.jpg'.
    expect(slidePicture(m, '/api/')).toBe(src);
  });
});
