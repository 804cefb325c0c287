import { find } from 'linkifyjs';
import { AppConstants } from '../../../core/http/app-constants';
import { MONTH_NAMES } from '../../../core/text-format';

/** The tick picture of an own message by its delivery state; none for any other value. */
export const TICKS: Readonly<Record<number, string>> = {
  [AppConstants.DELIVERY_SENT_TO_SERVER]: 'assets/newicons/tick/single.svg',
  [AppConstants.DELIVERY_RECEIVED_CLIENT]: 'assets/newicons/tick/double.svg',
  [AppConstants.DELIVERY_READED_CLIENT]: 'assets/newicons/tick/blue.svg',
};

export function tickIcon(status: unknown): string | null {
  return typeof status === 'number' ? (TICKS[status] ?? null) : null;
}

/** A day key "2024-5-3" read as a local date: "May 3, 2024"; the key itself when it is no date. */
export function dayLabel(key: string): string {
  const m = /^(\d+)-(\d+)-(\d+)$/.exec(key);
  if (!m) return key;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return `${MONTH_NAMES[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/** A time as "h:mm AM" in the device's time zone. */
export function timeLabel(timestamp: unknown): string {
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return '';
  const d = new Date(timestamp);
  const h = d.getHours();
  return `${h % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** True for a download address of the app's own file store (the only pictures drawn). */
export function isStorePicture(text: unknown, storeBase: string): boolean {
  if (typeof text !== 'string' || !storeBase || !text.startsWith(storeBase)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.href.startsWith(storeBase);
  } catch {
    return false;
  }
}

/** A piece of a message text: plain, or a web address to open. */
export type TextPart = { text: string; href?: string };

/** Splits a text into plain pieces and http(s) links; everything else stays text. */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const link of find(text, 'url')) {
    if (!/^https?:\/\//i.test(link.href)) continue;
    if (link.start > at) parts.push({ text: text.slice(at, link.start) });
    parts.push({ text: link.value, href: link.href });
    at = link.end;
  }
  if (at < text.length || !parts.length) parts.push({ text: text.slice(at) });
  return parts;
}

/** A day of a conversation: its key and its messages in runs of at most `RUN_LENGTH`. */
export interface ChatDay<T> {
  key: string;
  runs: readonly (readonly T[])[];
}

/**
 * Messages per run: a change redraws, lays out and styles only its own run, so a long
 * conversation costs about what a short one does.
 */
export const RUN_LENGTH = 20;

/**
 * The messages by day (in the order the days are first met) cut into runs of `RUN_LENGTH`; a run
 * holding the same messages as in `before` is `before`'s run object, so its view is not checked.
 */
export function chatDays<T extends { date?: unknown }>(
  list: readonly T[],
  before: readonly ChatDay<T>[] = [],
  size = RUN_LENGTH,
): ChatDay<T>[] {
  const byDay = new Map<string, T[]>();
  for (const m of list) {
    const key = String(m.date);
    let day = byDay.get(key);
    if (!day) byDay.set(key, (day = []));
    day.push(m);
  }
  const earlier = new Map(before.map((d) => [d.key, d.runs]));
  return [...byDay].map(([key, messages]) => {
    const old = earlier.get(key) ?? [];
    const runs: (readonly T[])[] = [];
    for (let at = 0, i = 0; at < messages.length; at += size, i++) {
      const length = Math.min(size, messages.length - at);
      const kept = old[i];
      // an unchanged run is compared in place, not copied out first
      runs.push(kept && kept.length === length && kept.every((m, j) => m === messages[at + j]) ? kept : messages.slice(at, at + length));
    }
    return { key, runs };
  });
}
