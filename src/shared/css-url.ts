/**
 * A CSS `url("…")` of an address for `[style.background-image]`: quoted, with quotes, backslashes
 * and control characters escaped, so whatever the address holds it stays one picture address and
 * never ends the `url()` (or adds another) early.
 */
export function cssUrl(address: string): string {
  // eslint-disable-next-line no-control-regex -- the control characters are what gets escaped
  return `url("${address.replace(/["\\\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
