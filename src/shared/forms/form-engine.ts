/**
 * The server-form engine: turns a `CategoryForm` (pages of rows of `FormField`s) into one
 * reactive form group, tells which widget draws each field, checks pages, manages repeatable
 * rows and dependent server lists, and refills stored answers. Pages draw the fields with
 * `FormFieldComponent` (`form-field.component.ts`) and fill the tap-to-pick fields with
 * `FormPickers` (`form-pickers.ts`); a page's own glue (rows, taps, slides) comes from
 * `ServerFormPage` and `SlidedFormPage` (`form-page.ts`).
 *
 * Usage:
 * ```ts
 * const model = buildForm(form, COMPOSER_FORM, { stored: snapinfo?.additional_info });
 * model.group        // FormGroup: one FormArray per page, named "itemRows" + k
 * model.slides       // PageSlide[]: { noofslide: "itemRows1", page_title }
 * model.pageValid("itemRows1")
 * model.fieldAt("itemRows1", row, column)   // a FieldGroup, or undefined
 * ```
 * Shape of the group: `itemRows<k>` → FormArray of row groups → `multiform` FormArray →
 * one `FieldGroup` per field with the controls
 *   - `<field_name>`: the answer ('' at the start; a list for types 3 and 16 once chosen),
 *     required when `field_required` is 1 and the field is drawn (see below);
 *   - `dataRows`: FormArray of `DataRow`s (type 13 only, when repeatable rows are on): each with
 *     `<field_name><position>` (required), `keyjson`, `selected_id_api`;
 *   - `keyjson`: the annotated `FormField`; `selected_id_api`: the picked server item(s) or '';
 *   - `validation`: `{[field_name]: ValidationMessage[]}`.
 *
 * The users differ by `FormEngineOptions`, never by copies:
 *   - `firstPage`: pages are numbered from 1 (composer) or 0 (matrimony screens);
 *   - `drawnTypes`: the input types that get a widget (17 and 18 only in matrimony); a field of
 *     another type keeps its column and its empty value, and never blocks its page;
 *   - `repeatableRows`: type 13 is built and drawn as repeatable rows, or left undrawn;
 *   - `listPick`: how a single server-list pick is kept in `selected_id_api`: the item itself
 *     ('item', composer) or a list holding it ('list', matrimony);
 *   - `appType`: 1 or 2, handed to the pickers for their look;
 *   - `widgets`: input types drawn by another widget than the usual one (the preference
 *     screen draws 12 and 13 as ranges, which the page itself draws, and 15 to 18 as multi lists);
 *   - `unstarredTypes`: required types whose label shows no "*";
 *   - `silentTypes`: when given, the types that show no required message (else `showsMessages`);
 *   - `timeDisplay`: how a time answer reads ('HH:mm a' by default, or 'HH:mm');
 *   - `emptyDependantsOn`: a server list's dependants are emptied when its picker opens
 *     ('open', composer) or only when a new pick is made ('pick').
 * Presets: `COMPOSER_FORM` and `MATRIMONY_FORM`, and the matrimony screens' own
 * `MATRIMONY_WIZARD_FORM`, `MATRIMONY_PROFILE_FORM` and `MATRIMONY_PREFERENCE_FORM`.
 * Stored answers refill through `BuildOptions.refill` (`matrimonyRefill`, `preferenceRefill`);
 * a stored `ListValue` gives its names as the answer and its picks as `selected_id_api`.
 *
 * Codes and flags (`input_type`, `field_required`, `is_keyword`...) are compared by numeric
 * value: use `codeOf`.
 */
import { FormArray, FormControl, FormGroup, Validators, type AbstractControl } from '@angular/forms';
import type { FormField, FormRow } from '../../core/http/records';

export type { FormField };

export * from './form-fields';
import {
  codeOf,
  inputTypeOf,
  isMultiList,
  isRequired,
  pageKey,
  requiredMessage,
  rowControlName,
  widgetOf,
  type FieldGroup,
  type FormEngineOptions,
  type PageSlide,
  type ValidationMessage,
} from './form-fields';

/** Stored answers to refill from, keyed like the client form ("itemRows1"...). */
export type StoredAnswers = Record<string, unknown> | undefined | null;

/** The stored answer of the field at page key, row and column; undefined when none. */
export type Refill = (key: string, row: number, column: number, f: FormField) => unknown;

export interface BuildOptions {
  stored?: StoredAnswers;
  refill?: Refill;
}

/** A stored server-list value {name, select_id, _id}. */
export interface ListValue {
  name: string[];
  select_id: { _id: unknown; name: unknown }[];
  _id: unknown;
}

export function isListValue(v: unknown): v is ListValue {
  return !!v && typeof v === 'object' && Array.isArray((v as ListValue).select_id);
}

const obj = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * The stored answer of the field at page key, row and column, when the stored field there has
 * the same name and the same input type; undefined otherwise.
 */
export function storedAnswer(stored: StoredAnswers, key: string, row: number, column: number, f: FormField): unknown {
  const rowRec = obj(arr(obj(stored)?.[key])[row]);
  const entry = obj(arr(rowRec?.['data'])[column]);
  if (!entry) return undefined;
  if (entry['field_name'] !== undefined && entry['field_name'] !== f.field_name) return undefined;
  const value = obj(entry[f.field_name]);
  if (!value || !Object.hasOwn(value, f.field_name)) return undefined;
  const storedType = codeOf(obj(value['types'])?.['input_type']);
  if (storedType !== undefined && storedType !== inputTypeOf(f)) return undefined;
  return value[f.field_name];
}

/**
 * Refill from a stored matrimony `ProfileInfo`: page key → rows → entries, each entry holding
 * under the field's name a `FieldValue` whose same-named key is the answer. An entry stored at
 * that place under another field's name counts as missing.
 */
export function matrimonyRefill(profileInfo: unknown): Refill {
  return (key, row, column, f) => {
    const entry = obj(arr(arr(obj(profileInfo)?.[key])[row])[column]);
    const value = obj(entry?.[f.field_name]);
    return value && Object.hasOwn(value, f.field_name) ? value[f.field_name] : undefined;
  };
}

/** Refill from saved preferences, keyed by field name whatever the page. */
export function preferenceRefill(settings: unknown): Refill {
  return (_key, _row, _column, f) => {
    const s = obj(settings);
    return s && Object.hasOwn(s, f.field_name) ? s[f.field_name] : undefined;
  };
}

export function newDataRow(f: FormField, position: number): FormGroup {
  return new FormGroup({
    [rowControlName(f, position)]: new FormControl('', Validators.required),
    keyjson: new FormControl<FormField>(f),
    selected_id_api: new FormControl<unknown>(''),
  });
}

/** Builds the group of one field; `answer` is the refilled value, if any. */
export function buildFieldGroup(def: FormField, o: FormEngineOptions, answer?: unknown): FieldGroup {
  const f: FormField = { ...def };
  const kind = widgetOf(f, o);
  // The rows carry the check of a repeatable field; an undrawn field can never be filled.
  const checked = isRequired(f) && kind !== 'none' && kind !== 'rows';
  const messages: ValidationMessage[] = isRequired(f) ? [requiredMessage(f)] : [];
  const validation = { [f.field_name]: messages };
  f.validation_messages = validation;
  f.field_value = `${f.field_name}_json`;
  let value = answer === undefined || answer === null ? '' : answer;
  let pick: unknown = '';
  if (isListValue(answer)) {
    value = Array.isArray(answer.name) ? answer.name.slice() : [];
    pick = answer.select_id.slice();
  }
  return new FormGroup({
    [f.field_name]: new FormControl<unknown>(value, checked ? Validators.required : []),
    dataRows: new FormArray<FormGroup>(kind === 'rows' ? [newDataRow(f, 0)] : []),
    keyjson: new FormControl<FormField>(f),
    selected_id_api: new FormControl<unknown>(pick),
    validation: new FormControl(validation),
  });
}

const rowsOf = (page: unknown): FormRow[] => arr(page).filter((r): r is FormRow => !!obj(r));
const fieldsOf = (row: FormRow): FormField[] =>
  arr(row.multiform).filter((f): f is FormField => !!obj(f) && typeof (f as FormField).field_name === 'string');

/** The built client form of one `CategoryForm`. */
export class FormModel {
  constructor(
    readonly group: FormGroup,
    readonly slides: PageSlide[],
    readonly options: FormEngineOptions,
  ) {}

  page(key: string): FormArray<FormGroup> | undefined {
    const c = this.group.get(key);
    return c instanceof FormArray ? (c as FormArray<FormGroup>) : undefined;
  }

  /** The field groups of a row, in column order. */
  rowFields(key: string, row: number): FieldGroup[] {
    const m = this.page(key)?.at(row)?.get('multiform');
    return m instanceof FormArray ? (m.controls as FieldGroup[]) : [];
  }

  fieldAt(key: string, row: number, column: number): FieldGroup | undefined {
    return this.rowFields(key, row)[column];
  }

  /** Every field group of a page, row by row. */
  pageFields(key: string): FieldGroup[] {
    const p = this.page(key);
    if (!p) return [];
    return p.controls.flatMap((_, r) => this.rowFields(key, r));
  }

  /** Every answer control and every repeat row of the page passes its check. */
  pageValid(key: string): boolean {
    const p = this.page(key);
    return !!p && p.valid;
  }
}

/**
 * Builds the client form of a `CategoryForm`: one array per page in order, numbered from
 * `options.firstPage`, with one row group per row and one field group per field.
 */
export function buildForm(form: unknown, o: FormEngineOptions, b: BuildOptions = {}): FormModel {
  const group = new FormGroup<Record<string, AbstractControl>>({});
  const slides: PageSlide[] = [];
  arr(form).forEach((page, i) => {
    const rows = rowsOf(page);
    const key = pageKey(i + o.firstPage);
    const rowGroups = rows.map(
      (row, r) =>
        new FormGroup({
          multiform: new FormArray<FormGroup>(
            fieldsOf(row).map((f, c) =>
              buildFieldGroup(f, o, b.refill ? b.refill(key, r, c, f) : b.stored ? storedAnswer(b.stored, key, r, c, f) : undefined),
            ),
          ),
        }),
    );
    group.addControl(key, new FormArray<FormGroup>(rowGroups));
    slides.push({ noofslide: key, page_title: String(rows[0]?.page_title ?? '') });
  });
  return new FormModel(group, slides, o);
}

export const fieldOf = (g: FieldGroup): FormField => g.get('keyjson')?.value as FormField;
export const answerControl = (g: FieldGroup): AbstractControl | null => {
  const f = fieldOf(g);
  return f ? g.get(f.field_name) : null;
};
export const dataRowsOf = (g: FieldGroup): FormArray<FormGroup> => g.get('dataRows') as FormArray<FormGroup>;

// ---------------------------------------------------------------------------------------------
// Repeatable rows

/** Appends a row named after its position. */
export function addDataRow(g: FieldGroup): void {
  const rows = dataRowsOf(g);
  rows.push(newDataRow(fieldOf(g), rows.length));
}

/** Removes the row at `position` (never the first) and renames the rows behind it. */
export function deleteDataRow(g: FieldGroup, position: number): void {
  const rows = dataRowsOf(g);
  if (position <= 0 || position >= rows.length) return;
  const f = fieldOf(g);
  rows.removeAt(position);
  for (let i = position; i < rows.length; i++) {
    const row = rows.at(i);
    const text = row.get(rowControlName(f, i + 1));
    if (!text) continue;
    // A new group keeps the key order: the text, then keyjson and selected_id_api.
    rows.setControl(
      i,
      new FormGroup({
        [rowControlName(f, i)]: text,
        keyjson: row.get('keyjson')!,
        selected_id_api: row.get('selected_id_api')!,
      }),
      { emitEvent: false },
    );
  }
  rows.updateValueAndValidity();
}

// ---------------------------------------------------------------------------------------------
// Dependent server lists

/** True when a pick is held: an item, or a list with at least one item. */
export function hasPick(pick: unknown): boolean {
  if (Array.isArray(pick)) return pick.length > 0;
  return !!obj(pick);
}

/** The picked items of a pick as a list, whichever way it is kept. */
export function picksOf(pick: unknown): Record<string, unknown>[] {
  if (Array.isArray(pick)) return pick.filter((p): p is Record<string, unknown> => !!obj(p));
  const one = obj(pick);
  return one ? [one] : [];
}

/** The field on the page that the tapped field depends on, if its `general_url` names one. */
export function parentOf(model: FormModel, key: string, tapped: FieldGroup): FieldGroup | undefined {
  const f = fieldOf(tapped);
  const url = f.general_url;
  if (url === undefined || url === null || url === '') return undefined;
  let found: FieldGroup | undefined;
  for (const g of model.pageFields(key)) {
    if (g !== tapped && fieldOf(g)?.field_name === String(url)) found = g;
  }
  return found;
}

/** Every field of the page that depends on the tapped one, directly or further down. */
export function dependantsOf(model: FormModel, key: string, tapped: FieldGroup): FieldGroup[] {
  const all = model.pageFields(key);
  const out: FieldGroup[] = [];
  const names = [fieldOf(tapped).field_name];
  for (let i = 0; i < names.length; i++) {
    for (const g of all) {
      const f = fieldOf(g);
      if (g === tapped || out.includes(g)) continue;
      if (f.general_url !== undefined && String(f.general_url) === names[i]) {
        out.push(g);
        names.push(f.field_name);
      }
    }
  }
  return out;
}

/** Empties the dependants of a field: no pick, and an empty answer ('' or [] for lists). */
export function emptyDependants(model: FormModel, key: string, tapped: FieldGroup): void {
  for (const g of dependantsOf(model, key, tapped)) {
    g.get('selected_id_api')?.setValue('');
    const f = fieldOf(g);
    answerControl(g)?.setValue(isMultiList(f) || widgetOf(f, model.options) === 'servermulti' ? [] : '');
  }
}

/** Stores one server pick the way the options say. */
export function storePick(g: FieldGroup, item: Record<string, unknown>, o: FormEngineOptions): void {
  g.get('selected_id_api')?.setValue(o.listPick === 'list' ? [item] : item);
  answerControl(g)?.setValue(String(item['name'] ?? ''));
}

/** Stores several server picks: the items beside, their names as the answer. */
export function storePicks(g: FieldGroup, items: Record<string, unknown>[]): void {
  g.get('selected_id_api')?.setValue(items);
  answerControl(g)?.setValue(items.map((i) => String(i['name'] ?? '')));
}

// ---------------------------------------------------------------------------------------------
// Messages

/** The field's messages out of its `validation` object. */
export function dynamicvalidationarr(f: FormField, validation: unknown): ValidationMessage[] {
  const list = obj(validation)?.[f.field_name];
  return Array.isArray(list) ? (list as ValidationMessage[]) : [];
}

export function getvalidationtype(g: FieldGroup, f: FormField, m: ValidationMessage): boolean {
  const c = g.get(f.field_name);
  return !!c && c.hasError(m.type);
}

export function getvalidationdirty(g: FieldGroup, f: FormField): boolean {
  return !!g.get(f.field_name)?.dirty;
}

export function getvalidationtouch(g: FieldGroup, f: FormField): boolean {
  return !!g.get(f.field_name)?.touched;
}

/** A message shows while its check fails and the user has both changed and left the control. */
export function messageShown(g: FieldGroup, f: FormField, m: ValidationMessage): boolean {
  return getvalidationtype(g, f, m) && getvalidationdirty(g, f) && getvalidationtouch(g, f);
}
