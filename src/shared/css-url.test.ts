/*
 * Pins the exact escaped text for chosen addresses, then checks by pattern that nothing left
 * inside the quotes can end them.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './css-url';

describe('cssUrl', () => {
  it('quotes and escapes an address so it stays one url() value', () => {
    // The blank after each escape ends its hex digits: a line break before "b" becomes "\a b",
    // whereas "\ab" would read as one other character.
    const cases: Array<[string, string]> = [
      ['https://api.example/uploads/a.jpg', 'url("https://api.example/uploads/a.jpg")'],
      ['x), url(http://127.0.0.1:9/track', 'url("x), url(http://127.0.0.1:9/track")'],
      ['a"), url("http://127.0.0.1:9/t', 'url("a\\22 ), url(\\22 http://127.0.0.1:9/t")'],
      ['a\\"b', 'url("a\\5c \\22 b")'],
      ['a\nb\u0000', 'url("a\\a b\\0 ")'],
    ];
    for (const [address, css] of cases) expect(cssUrl(address)).toBe(css);
  });

  it('leaves in the quoted text no quote, no line break and no backslash but one that starts an escape', () => {
    const hostile = ['x), url(http://127.0.0.1:9/track', '"); background: url("http://127.0.0.1:9/', '\\"\n\r\f\u0000', '\\\\'];
    for (const address of hostile) {
      const css = cssUrl(address);
      // The fixed wrapper is checked first because the slice below cuts exactly those five leading
      // and two trailing characters.
      expect(css.startsWith('url("') && css.endsWith('")')).toBe(true);
      // eslint-disable-next-line no-control-regex -- no raw control character may be left
      expect(css.slice(5, -2)).not.toMatch(/["\n\r\f\u0000]|\\(?![0-9a-f]{1,6} )/);
    }
  });
});
