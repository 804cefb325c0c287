/** One answer line of a matrimony profile: the field's label and its value as shown. */
export interface AnswerLine {
  field: string;
  label: string;
  value: string;
}

/** One page of answers: its heading and one list of lines per row. */
export interface AnswerSection {
  key: string;
  title: string;
  rows: AnswerLine[][];
}

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const code = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number(v));

/** Names joined by "," without blanks, or "-" when there are none. */
function joined(list: unknown[]): string {
  const text = list.map((v) => (v == null ? '' : String(v))).join(',');
  return text === '' ? '-' : text;
}

/** A stored value as the answers show it: a server-list field by its names; "-" for an empty text; '' when absent. */
export function answerText(value: unknown, inputType: number | null): string {
  if (value === undefined) return '';
  if (inputType === 15) {
    const names = isRec(value) ? value['name'] : undefined;
    return Array.isArray(names) ? joined(names) : '-';
  }
  if (Array.isArray(value)) return joined(value);
  if (value === null) return '-';
  const text = isRec(value) ? (Array.isArray(value['name']) ? (value['name'] as unknown[]).join(',') : '') : String(value);
  return text === '' ? '-' : text;
}

/** The page titles of a form: the `page_title` of each page's first row. */
export function pageTitles(categoryForm: unknown): string[] {
  if (!Array.isArray(categoryForm)) return [];
  return categoryForm.map((page) => {
    const first = Array.isArray(page) ? page[0] : undefined;
    const title = isRec(first) ? first['page_title'] : undefined;
    return title == null ? '' : String(title);
  });
}

/**
 * The answer sections of a profile: per page key in stored order, per row, the fields of
 * display priority 0 other than "last_name", in stored order.
 */
export function answerSections(profileInfo: unknown, titles: string[]): AnswerSection[] {
  if (!isRec(profileInfo)) return [];
  return Object.keys(profileInfo).map((key, i) => {
    const rows = profileInfo[key];
    return {
      key,
      title: titles[i] ?? '',
      rows: (Array.isArray(rows) ? rows : []).map((row) => {
        const lines: AnswerLine[] = [];
        for (const entry of Array.isArray(row) ? row : []) {
          if (!isRec(entry)) continue;
          for (const field of Object.keys(entry)) {
            const v = entry[field];
            if (!isRec(v) || field === 'last_name') continue;
            if (code((v['display_priority'] as Rec | undefined)?.['input_type']) !== 0) continue;
            const label = v['display_name'] == null ? '' : String(v['display_name']);
            lines.push({ field, label, value: answerText(v[field], code((v['types'] as Rec | undefined)?.['input_type'])) });
          }
        }
        return lines;
      }),
    };
  });
}
