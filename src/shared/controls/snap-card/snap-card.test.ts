/*
 * Checks the pure helpers that turn a loosely typed list item into what a card shows, without
 * rendering the card. The cases centre on mixed input: numeric codes that arrive as text, missing
 * records, and fields with two possible forms.
 */
import { describe, expect, it } from 'vitest';
import { cardPicture, checkValue, creatorLine, cut, descriptionText, placeText } from './snap-card';

describe('snap card', () => {
  it.each([
    [[{ media_type: 1, mediapath: 'a.jpg', thumb: 't.jpg' }], 'a.jpg'],
    [[{ media_type: '2', mediapath: 'v.mp4', thumb: 'v.jpg' }], 'v.jpg'],
    [[{ media_type: 3, thumb: 'au.jpg' }], 'au.jpg'],
    [[{ media_type: 4, thumb: 'f.jpg' }], 'f.jpg'],
    [[{ media_type: 1, thumb: 't.jpg' }], null],
    [[{ media_type: 2, mediapath: 'v.mp4' }], null],
    [[{ media_type: 5, mediapath: 'c.jpg', thumb: 'c.jpg' }], null],
    [[], null],
    [undefined, null],
  ])('picture of %j is %s', (media, path) => {
    // The type goes through `Number`, so '2' picks the thumb as 2 does. A path of the wrong kind
    // is no substitute: type 1 with only a thumb gives null.
    expect(cardPicture(media)).toBe(path);
  });

  it('names the creator by user type', () => {
    expect(creatorLine({ user_type: 1, first_name: 'Asha', business: { business_name: 'B' } })).toBe('by Asha');
    expect(creatorLine({ user_type: '2', first_name: 'Asha', business: { business_name: 'Deccan Homes' } })).toBe('by Deccan Homes');
    expect(creatorLine({ user_type: 3, first_name: 'Asha' })).toBe('');
    expect(creatorLine(undefined)).toBe('');
  });

  it('compares wishlist ids loosely', () => {
    // The stored number 5 matches the viewer '5' because both sides are turned into strings.
    expect(checkValue([5, 'x'], '5')).toBe('1');
    expect(checkValue(['a', 'u1'], 'u1')).toBe('1');
    expect(checkValue([], 'u1')).toBe('0');
    expect(checkValue(undefined, 'u1')).toBe('0');
    expect(checkValue(['u1'], null)).toBe('0');
  });

  it('reads the place and text of every list form', () => {
    expect(placeText('Indiranagar')).toBe('Indiranagar');
    expect(placeText({ location_name: 'Powai' })).toBe('Powai');
    expect(placeText(undefined)).toBe('');
    expect(descriptionText({ snap_description: 'd', message: 'm' })).toBe('d');
    expect(descriptionText({ message: 'm' })).toBe('m');
  });

  it('cuts past the limit only', () => {
    // The limit counts only kept characters: 100 pass untouched, while 101 become 100 plus three
    // dots, 103 in all.
    expect(cut('x'.repeat(100), 100)).toBe('x'.repeat(100));
    expect(cut('x'.repeat(101), 100)).toBe('x'.repeat(100) + '...');
  });
});
