import { Pipe, type PipeTransform } from '@angular/core';

/** Short month names, January first. */
export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LOCAL_DAY = /^\d{4}(-\d{1,2}(-\d{1,2})?)?$/;
const ISO_DATE = /^(\d{4,})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:\.(\d+))?)?)?(Z|([+-])(\d\d):?(\d\d))?)?$/;

const isDate = (v: unknown): v is Date => v instanceof Date && !isNaN(v.valueOf());

/** An ISO date text; with a zone it is read in that zone, without one as local time. */
function isoDate(m: RegExpMatchArray): Date {
  const date = new Date(0);
  const utc = !!m[8];
  const tzHour = m[9] ? Number(m[9] + m[10]) : 0;
  const tzMin = m[9] ? Number(m[9] + m[11]) : 0;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  if (utc) date.setUTCFullYear(y, mo, d);
  else date.setFullYear(y, mo, d);
  const h = Number(m[4] || 0) - tzHour;
  const min = Number(m[5] || 0) - tzMin;
  const s = Number(m[6] || 0);
  const ms = Math.floor(parseFloat('0.' + (m[7] || 0)) * 1000);
  if (utc) date.setUTCHours(h, min, s, ms);
  else date.setHours(h, min, s, ms);
  return date;
}

/**
 * A date out of a Date, epoch milliseconds (a number or a numeric text), "yyyy", "yyyy-m" or
 * "yyyy-m-d" (a local day) or an ISO text. Throws when the value is no date.
 */
export function toDate(value: unknown): Date {
  if (isDate(value)) return value;
  if (typeof value === 'number' && !isNaN(value)) return new Date(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (LOCAL_DAY.test(text)) {
      const [y, m = 1, d = 1] = text.split('-').map(Number);
      const day = new Date(0);
      day.setFullYear(y, m - 1, d);
      day.setHours(0, 0, 0);
      return day;
    }
    const n = parseFloat(text);
    if (!isNaN((text as unknown as number) - n)) return new Date(n);
    const iso = text.match(ISO_DATE);
    if (iso) return isoDate(iso);
  }
  const date = new Date(value as string);
  if (!isDate(date)) throw new Error(`Unable to convert "${String(value)}" into a date`);
  return date;
}

/** "Jan 1, 2027" in local time; null for nothing (null, undefined, "" or NaN). Throws on a value that is no date. */
export function mediumDate(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || value !== value) return null;
  const date = toDate(value);
  const year = date.getFullYear();
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${year <= 0 ? 1 - year : year}`;
}

/** Every word with its first letter upper-cased and the rest lower-cased. */
export function titleCase(value: string): string {
  return value.replace(/[0-9\p{L}]\S*/gu, (word) => word[0].toUpperCase() + word.slice(1).toLowerCase());
}

/** The address as given when it is an absolute http: or https: address; otherwise null. */
export function webAddress(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
}

@Pipe({ name: 'mediumDate' })
export class MediumDatePipe implements PipeTransform {
  transform(value: unknown): string | null {
    return mediumDate(value);
  }
}

@Pipe({ name: 'titlecase' })
export class TitleCasePipe implements PipeTransform {
  transform(value: string | null | undefined): string | null {
    return value == null ? null : titleCase(value);
  }
}

@Pipe({ name: 'uppercase' })
export class UpperCasePipe implements PipeTransform {
  transform(value: string | null | undefined): string | null {
    return value == null ? null : value.toUpperCase();
  }
}
