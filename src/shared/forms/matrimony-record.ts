import {
  answerControl,
  displayPriorityOf,
  fieldOf,
  inputTypeOf,
  isKeyword,
  codeOf,
  picksOf,
  type FieldGroup,
  type FormField,
  type FormModel,
  type ListValue,
} from './form-engine';
import type { MetaInfo, SnapMedia } from '../../core/http/records';
import type { RequestOf } from '../../contract/endpoint';
import type { CreateMatrimony, FieldValue, InfoEntry, PreferencesRequest, ProfileInfo, UpdateMatrimony } from '../../contract/matrimony';

/** The matrimony category tile as stored under "matrimonydetail". */
export interface MatrimonyTile {
  local_id: string | number;
  app_type: number | string;
  category_name: string;
}

type Rec = Record<string, unknown>;

export type SolrInfo = Rec;

/** What the builder always fills in. */
type Built<T extends RequestOf<typeof CreateMatrimony>> = T &
  Required<Pick<T, 'profile_info' | 'solr_info' | 'keywords' | 'snap_title' | 'message'>> & { media: SnapMedia[] };
export type MatrimonyProfilePayload = Built<RequestOf<typeof CreateMatrimony>>;
export type MatrimonyProfileUpdate = Built<RequestOf<typeof UpdateMatrimony>>;

const LIST_TYPES = [15, 17, 18];

/** Input types 15, 17 and 18 are stored as a `ListValue`. */
export function isListType(f: FormField): boolean {
  const t = inputTypeOf(f);
  return t !== undefined && LIST_TYPES.includes(t);
}

/** The `ListValue` of a field's picks; `single` keeps only the first pick. */
export function listValueOf(f: FormField, pick: unknown, single: boolean): ListValue {
  const items = picksOf(pick).map((p) => ({ _id: p['_id'], name: p['name'] }));
  const kept = single ? items.slice(0, 1) : items;
  return { name: kept.map((i) => String(i.name ?? '')), select_id: kept, _id: f.general_url ?? '' };
}

/** The keyword text of a server-list answer: the picked name, the first stored name, or "". */
function listKeyword(answer: unknown): unknown {
  if (Array.isArray(answer)) return answer.length ? answer[0] : '';
  return answer ?? '';
}

export interface MatrimonyRecordInput {
  model: FormModel | undefined;
  userId: string;
  tile: MatrimonyTile;
  media: SnapMedia[];
  meta: MetaInfo | undefined;
  /** An update's `solr_id` and `_id`, sent first. */
  update?: { solr_id: string | undefined; _id: string };
}

/**
 * The profile record of a filled matrimony form: every page's rows of `InfoEntry`s, the search
 * record (exactly "Male" → 1, "Female" → 0), the keywords ending with the category name, and
 * the title and message from the fields of display priority 1 and 2 (the later one wins).
 */
export function buildMatrimonyPayload(
  i: MatrimonyRecordInput & { update: NonNullable<MatrimonyRecordInput['update']> },
): MatrimonyProfileUpdate;
export function buildMatrimonyPayload(i: MatrimonyRecordInput): MatrimonyProfilePayload;
export function buildMatrimonyPayload(i: MatrimonyRecordInput): MatrimonyProfilePayload | MatrimonyProfileUpdate {
  const keywords: unknown[] = [];
  const profile_info: ProfileInfo = {};
  const solr_info: SolrInfo = {};
  let snap_title = '';
  let message = '';
  for (const slide of i.model?.slides ?? []) {
    const page = i.model!.page(slide.noofslide);
    const rows: InfoEntry[][] = [];
    (page?.controls ?? []).forEach((_, r) => {
      const row: InfoEntry[] = [];
      for (const g of i.model!.rowFields(slide.noofslide, r)) {
        const f = fieldOf(g);
        const a = answerOf(g);
        const list = isListType(f);
        const stored = list ? listValueOf(f, g.get('selected_id_api')?.value, true) : a;
        if (isKeyword(f)) keywords.push(list ? listKeyword(a) : a);
        const priority = displayPriorityOf(f);
        if (priority === 1) snap_title = String(a);
        if (priority === 2) message = String(a);
        if (codeOf(f.is_keyword_matimony) === 1) solr_info[f.field_name] = a === 'Male' ? 1 : a === 'Female' ? 0 : stored;
        row.push({ [f.field_name]: fieldValue(f, stored) });
      }
      rows.push(row);
    });
    profile_info[slide.noofslide] = rows;
  }
  keywords.push(i.tile.category_name);
  solr_info['user_id'] = i.userId;
  solr_info['category_id'] = i.tile.local_id;
  solr_info['category_name'] = i.tile.category_name;
  const body = {
    user_id: i.userId,
    category_id: i.tile.local_id,
    profile_info,
    solr_info,
    media: i.media,
    keywords,
    snap_title,
    message,
    meta: i.meta,
  };
  return i.update ? { solr_id: i.update.solr_id, _id: i.update._id, ...body } : body;
}

function answerOf(g: FieldGroup): unknown {
  const v = answerControl(g)?.value;
  return v === undefined || v === null ? '' : v;
}

function fieldValue(f: FormField, answer: unknown): FieldValue {
  return {
    [f.field_name]: answer,
    display_name: f.display_name,
    _id: f._id,
    display_priority: f.display_priority,
    types: f.types,
  };
}

export interface PreferenceBodyInput {
  model: FormModel | undefined;
  userId: string;
  categoryId: string | number;
  age: PreferencesRequest['age'];
  height: PreferencesRequest['height'];
  meta: MetaInfo | undefined;
}

/**
 * The flat body of the partner preferences: one key per field in page, row and column order
 * (a `ListValue` of every pick for 15, 17 and 18, else the answer), then the trailing keys.
 */
export function buildPreferenceBody(i: PreferenceBodyInput): PreferencesRequest {
  const body: Rec = {};
  for (const slide of i.model?.slides ?? []) {
    for (const g of i.model!.pageFields(slide.noofslide)) {
      const f = fieldOf(g);
      body[f.field_name] = isListType(f) ? listValueOf(f, g.get('selected_id_api')?.value, false) : answerOf(g);
    }
  }
  // The trailing keys come last even when a field bears one of their names.
  const tail = { user_id: i.userId, category_id: i.categoryId, age: i.age, height: i.height, meta: i.meta };
  for (const k of Object.keys(tail)) delete body[k];
  return { ...body, ...tail };
}
