/** The longest e-mail address taken (64 characters before the "@", 255 after it, and the "@"). */
export const MAX_EMAIL_CHARS = 320;

const SPACE = /\s/;

/**
 * True for "local@domain.tld": one "@", no white space, a non-empty local part and a domain with
 * a dot that is neither its first nor its last character. Linear in the length, and nothing
 * longer than MAX_EMAIL_CHARS is looked at.
 */
export function looksLikeEmail(v: unknown): v is string {
  if (typeof v !== 'string' || v.length > MAX_EMAIL_CHARS || SPACE.test(v)) return false;
  const at = v.indexOf('@');
  if (at < 1 || v.indexOf('@', at + 1) !== -1) return false;
  const domain = v.slice(at + 1);
  return domain.length >= 3 && domain.slice(1, -1).includes('.');
}
