/**
 * The codes, presets and widget rules of the server-form engine (`form-engine.ts`): which widget
 * draws a field, which fields are required or starred, and the names of a field's controls.
 */
import type { FormGroup } from '@angular/forms';
import type { FormField } from '../../core/http/records';

/** The `input_type` codes. */
export const InputType = {
  Select: 1,
  Select2: 2,
  MultiSelect: 3,
  Text: 4,
  TextArea: 5,
  MonthYear: 6,
  LocalList: 7,
  Number: 8,
  Date: 9,
  Time: 10,
  Day: 11,
  Days: 12,
  Rows: 13,
  Carried: 14,
  ServerList: 15,
  ServerMulti: 16,
  MatrimonyList: 17,
  MatrimonyList2: 18,
} as const;

/** The `display_priority` codes. */
export const DisplayPriorityCode = { Ordinary: 0, Title: 1, Description: 2, SubCategoryTitle: 4 } as const;

export interface ValidationMessage {
  type: 'required';
  message: string;
}

/** One form page as a slide: its array name and its title. */
export interface PageSlide {
  noofslide: string;
  page_title: string;
}

export type FieldGroup = FormGroup;

export interface FormEngineOptions {
  firstPage: 0 | 1;
  drawnTypes: readonly number[];
  repeatableRows: boolean;
  listPick: 'item' | 'list';
  appType: 1 | 2;
  widgets?: Readonly<Partial<Record<number, WidgetKind>>>;
  unstarredTypes?: readonly number[];
  silentTypes?: readonly number[];
  timeDisplay?: 'HH:mm a' | 'HH:mm';
  emptyDependantsOn?: 'open' | 'pick';
}

export const COMPOSER_FORM: FormEngineOptions = {
  firstPage: 1,
  drawnTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 16],
  repeatableRows: true,
  listPick: 'item',
  appType: 1,
};

export const MATRIMONY_FORM: FormEngineOptions = {
  firstPage: 0,
  drawnTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 17, 18],
  repeatableRows: false,
  listPick: 'list',
  appType: 2,
};

/** The creation wizard: 17 and 18 have no view; no messages under the tap-to-pick fields. */
export const MATRIMONY_WIZARD_FORM: FormEngineOptions = {
  ...MATRIMONY_FORM,
  drawnTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15],
  silentTypes: [7, 11, 12, 15],
  emptyDependantsOn: 'pick',
};

/** My profile: no "*" on the date-time controls; the calendars show their messages. */
export const MATRIMONY_PROFILE_FORM: FormEngineOptions = {
  ...MATRIMONY_WIZARD_FORM,
  unstarredTypes: [6, 9, 10],
  silentTypes: [7, 15],
};

/** Partner preferences: 12 and 13 are the age and height ranges, every server list is a multi list. */
export const MATRIMONY_PREFERENCE_FORM: FormEngineOptions = {
  ...MATRIMONY_FORM,
  drawnTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 17, 18],
  repeatableRows: false,
  widgets: { 12: 'range', 13: 'range', 15: 'servermulti', 17: 'servermulti', 18: 'servermulti' },
  unstarredTypes: [6, 9, 10, 12, 13],
  silentTypes: [7, 12, 13, 15, 17, 18],
  timeDisplay: 'HH:mm',
  emptyDependantsOn: 'pick',
};

/** A code or flag by numeric value: 13 and "13" are the same; anything else is undefined. */
export function codeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export const inputTypeOf = (f: FormField | undefined): number | undefined => codeOf(f?.types?.input_type);
export const displayPriorityOf = (f: FormField | undefined): number | undefined => codeOf(f?.display_priority?.input_type);
export const isRequired = (f: FormField): boolean => codeOf(f.field_required) === 1;
export const isKeyword = (f: FormField): boolean => codeOf(f.is_keyword) === 1;

/** The widget that draws a field. */
export type WidgetKind =
  | 'select'
  | 'multiselect'
  | 'text'
  | 'textarea'
  | 'month'
  | 'locallist'
  | 'number'
  | 'date'
  | 'time'
  | 'day'
  | 'days'
  | 'rows'
  | 'serverlist'
  | 'servermulti'
  | 'range'
  | 'none';

const WIDGETS: Record<number, WidgetKind> = {
  1: 'select',
  2: 'select',
  3: 'multiselect',
  4: 'text',
  5: 'textarea',
  6: 'month',
  7: 'locallist',
  8: 'number',
  9: 'date',
  10: 'time',
  11: 'day',
  12: 'days',
  13: 'rows',
  15: 'serverlist',
  16: 'servermulti',
  17: 'serverlist',
  18: 'serverlist',
};

export function widgetOf(f: FormField | undefined, o: FormEngineOptions): WidgetKind {
  const t = inputTypeOf(f);
  if (t === undefined || !o.drawnTypes.includes(t)) return 'none';
  const own = o.widgets?.[t];
  if (own) return own;
  if (t === InputType.Rows && !o.repeatableRows) return 'none';
  return WIDGETS[t] ?? 'none';
}

/** Whether a drawn field's label carries the "*". */
export function showsStar(f: FormField, o: FormEngineOptions): boolean {
  const t = inputTypeOf(f);
  return isRequired(f) && !(t !== undefined && o.unstarredTypes?.includes(t));
}

/** Whether a drawn field shows its required message under it. */
export function showsMessagesFor(f: FormField, o: FormEngineOptions): boolean {
  const kind = widgetOf(f, o);
  if (!o.silentTypes) return showsMessages(kind);
  const t = inputTypeOf(f);
  return kind !== 'none' && !(t !== undefined && o.silentTypes.includes(t));
}

/** Widgets whose messages are shown under them (the tap-to-pick ones and the rows have none). */
export function showsMessages(kind: WidgetKind): boolean {
  return !['locallist', 'rows', 'serverlist', 'servermulti', 'none'].includes(kind);
}

/** Whether a field's answer is a list of picks (type 16). */
export const isMultiList = (f: FormField | undefined): boolean => inputTypeOf(f) === InputType.ServerMulti;

export function requiredMessage(f: FormField): ValidationMessage {
  return { type: 'required', message: `${f.display_name ?? ''} is required.` };
}

export function pageKey(k: number): string {
  return `itemRows${k}`;
}

export function rowControlName(f: FormField, position: number): string {
  return `${f.field_name}${position}`;
}
