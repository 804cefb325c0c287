import type { WidgetKind } from './form-engine';
import { MONTH_NAMES } from '../../core/text-format';

/** The parts of an ISO 8601 date-time text, as the date-time control holds it. */
function isoParts(text: string): { y?: string; m?: number; d?: string; hh?: string; mm?: string } {
  const date = /^(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(text);
  const time = /(?:T|^)(\d{2}):(\d{2})/.exec(text);
  return {
    y: date?.[1],
    m: date ? Number(date[2]) : undefined,
    d: date?.[3],
    hh: time?.[1],
    mm: time?.[2],
  };
}

/**
 * What a read-only widget shows for its value: "MMM/YYYY", "DD/MMM/YYYY" and "HH:mm a" for the
 * date-time controls, lists joined by commas, any other value as text.
 */
export function formatPickerValue(kind: WidgetKind, value: unknown, timeDisplay: 'HH:mm a' | 'HH:mm' = 'HH:mm a'): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((v) => String(v)).join(',');
  const text = String(value);
  if (!text) return '';
  const p = isoParts(text);
  const month = p.m ? MONTH_NAMES[p.m - 1] : undefined;
  if (kind === 'month' && p.y && month) return `${month}/${p.y}`;
  if (kind === 'date' && p.y && month && p.d) return `${p.d}/${month}/${p.y}`;
  if (kind === 'time' && p.hh && p.mm)
    return timeDisplay === 'HH:mm' ? `${p.hh}:${p.mm}` : `${p.hh}:${p.mm} ${Number(p.hh) < 12 ? 'am' : 'pm'}`;
  return text;
}
