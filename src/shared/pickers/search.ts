import type { Row } from './rows';

/** The row's label when it is text. */
export function labelOf(row: Row, field: string): string | undefined {
  const v = row[field];
  return typeof v === 'string' ? v : undefined;
}

/**
 * Rows whose label contains the text, both in lower case; the text is matched as typed (blanks
 * around it count), and a text of blanks only keeps every row.
 */
export function filterRows<R extends Row>(rows: readonly R[], text: string, field: string): R[] {
  if (text.trim() === '') return rows.slice();
  const needle = text.toLowerCase();
  return rows.filter((r) => labelOf(r, field)?.toLowerCase().includes(needle) ?? false);
}
