import { mediumDate } from '../../../core/text-format';

/** One column of a shown form row. */
export interface InfoColumn {
  label: string;
  /** The answer as shown; in a count row followed by "Adults", "Children" or "Infant". */
  text: string;
  /** The repeated rows of a field of input type 13. */
  rows: string[];
}

/** One card of " Additional Info". */
export interface InfoRow {
  count: boolean;
  columns: InfoColumn[];
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

const COUNT_WORDS = ['Adults', 'Children', 'Infant'];

/** An answer as text: a list joined by "," without blanks, nothing for a missing answer. */
export function answerText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (Array.isArray(v)) return v.map(answerText).join(',');
  return String(v);
}

/** A month answer in the medium date form; a value that is no date is shown as stored. */
export function monthText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  try {
    return mediumDate(v) ?? answerText(v);
  } catch {
    return answerText(v);
  }
}

/** The repeated rows' texts, read under the field's own name and the row's index. */
function dataRows(field: string, value: Rec): string[] {
  const rows = value['datarows'];
  if (!Array.isArray(rows)) return [];
  return rows.map((r, i) => (isRec(r) ? answerText(r[field + i]) : ''));
}

function column(entry: unknown, count: number | null): InfoColumn {
  if (!isRec(entry)) return { label: '', text: '', rows: [] };
  const field = typeof entry['field_name'] === 'string' ? entry['field_name'] : '';
  const value = isRec(entry[field]) ? entry[field] : {};
  const label = answerText(value['display_name']);
  const answer = value[field];
  if (count !== null) {
    return { label, text: count < COUNT_WORDS.length ? `${answerText(answer)} ${COUNT_WORDS[count]}` : '', rows: [] };
  }
  const type = Number((value['types'] as Rec | undefined)?.['input_type']);
  const priority = Number((value['display_priority'] as Rec | undefined)?.['input_type']);
  return {
    label,
    text: type === 6 ? monthText(answer) : answerText(answer),
    rows: type === 13 && priority === 0 ? dataRows(field, value) : [],
  };
}

/** The cards of the stored form answers, page by page in stored order, row by row. */
export function infoRows(info: unknown): InfoRow[] {
  if (!isRec(info)) return [];
  const out: InfoRow[] = [];
  for (const key of Object.keys(info)) {
    const rows = info[key];
    if (!Array.isArray(rows)) continue;
    for (const row of rows) {
      const data = isRec(row) && Array.isArray(row['data']) ? (row['data'] as unknown[]) : [];
      const count = data.length >= 3;
      out.push({ count, columns: data.map((e, i) => column(e, count ? i : null)) });
    }
  }
  return out;
}
