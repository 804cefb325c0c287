import { describe, expect, it } from 'vitest';
import { isStorePicture, linkParts, tickIcon } from './message-view';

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
