import { NETWORK_MESSAGE } from '../../app/overlay';
import { AppConstants } from '../../services/app-constants';
import type { CategoryLevel, OptionRequest, SnapOption } from '../../services/category.provider';
import { isSuccess } from '../../services/http';
import type { FieldOption, ResponseEnvelope } from '../../services/records';

/** Rules shared by the modal pickers: modes, requests, rows, search, ticking and close values. */

/** A list key as an opener gives it. */
export type PickerId = string | number;

/** A record as loaded; rows are told apart by identity, never copied. */
export type Row = Record<string, unknown>;

/** What a picker closes with: the choice and the opener's token. "Cancel" closes with nothing. */
export type PickerResult<T = unknown, K = unknown> = [choice: T, token: K];

/** Toast shown when a list could not be loaded. */
export const LOAD_FAILED = NETWORK_MESSAGE;

export const ALL_NAME = 'All';

/** The pseudo row that heads a ticked list; the rules know it by its name. */
export function allRow(): Row {
  return { _id: '0', category_name: ALL_NAME };
}

export const isAllRow = (row: Row): boolean => row['category_name'] === ALL_NAME;

/** The number 0 or the text "0". */
export const isZeroId = (id: unknown): boolean => id === 0 || id === '0';

const hasId = (id: unknown): id is PickerId => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

// ---------------------------------------------------------------------------------------------
// List picker

export type ListMode =
  | 'category'
  | 'purpose'
  | 'purposebussiness'
  | 'snapoptions'
  | 'country'
  | 'state'
  | 'createsnap'
  | 'generallistAPI'
  | 'matrimonyinvite'
  | 'matrimonygift';

/** The parameters of one opening of the list picker. */
export interface ListParams {
  name?: string;
  id?: PickerId;
  subid?: PickerId;
  type?: string;
  apiparentid?: PickerId;
  arrvalue?: FieldOption[];
  formobjret?: unknown;
}

/** The one request an opening sends, named by its service operation. */
export type ListRequest =
  | { op: 'GetCategoryByID'; id: PickerId }
  | { op: 'GetOption'; record: OptionRequest }
  | { op: 'GetSnapOptionCategory'; id: PickerId }
  | { op: 'GetSnapOption'; id: PickerId }
  | { op: 'getAllCountry' }
  | { op: 'getAllState' }
  | { op: 'GetGeneralListAPI'; id: PickerId; parentId: PickerId }
  | { op: 'getMatrimonyInviteFor'; id: PickerId }
  | { op: 'getMatrimonyGifts'; id: PickerId | undefined };

interface ModeSpec {
  placeholder: string;
  /** The field shown as the row's label and searched. */
  label: string;
  /** The field holding the row picture's path under the API base. */
  picture?: string;
  /** The close token is the opener's `formobjret` rather than its `id`. */
  formToken?: boolean;
  request(p: ListParams): ListRequest | undefined;
  /** The rows at the mode's place in a successful reply. */
  rows?(data: unknown): Row[];
}

const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r): r is Row => !!r && typeof r === 'object') : []);
const withId = (p: ListParams, make: (id: PickerId) => ListRequest) => (hasId(p.id) ? make(p.id) : undefined);

const LIST_MODES: Record<ListMode, ModeSpec> = {
  category: {
    placeholder: 'Filter Category',
    label: 'category_name',
    request: (p) => withId(p, (id) => ({ op: 'GetCategoryByID', id })),
  },
  purpose: {
    placeholder: 'Filter Profile',
    label: 'name',
    request: (p) =>
      withId(p, (id) => ({
        op: 'GetOption',
        // Without a sub-category the record carries the category alone.
        record: (p.subid === undefined ? { category_id: id } : { category_id: id, sub_category_id: p.subid }) as OptionRequest,
      })),
  },
  purposebussiness: {
    placeholder: 'Filter Purpose',
    label: 'name',
    request: (p) => withId(p, (id) => ({ op: 'GetSnapOptionCategory', id })),
  },
  snapoptions: {
    placeholder: 'Filter Purpose Type',
    label: 'purpose_value_name',
    request: (p) => withId(p, (id) => ({ op: 'GetSnapOption', id })),
    rows: (data) => list((list(data)[0] as SnapOption | undefined)?.purpose),
  },
  country: {
    placeholder: 'Filter Country',
    label: 'name',
    request: () => ({ op: 'getAllCountry' }),
    rows: (data) => {
      const india = list(data).find((r) => r['name'] === AppConstants.CountryNameIND);
      return india ? [india] : [];
    },
  },
  state: { placeholder: 'Filter State', label: 'name', request: () => ({ op: 'getAllState' }) },
  createsnap: { placeholder: 'Filter Here', label: 'option_value_name', formToken: true, request: () => undefined },
  generallistAPI: {
    placeholder: 'Filter Here',
    label: 'name',
    formToken: true,
    request: (p) => withId(p, (id) => ({ op: 'GetGeneralListAPI', id, parentId: hasId(p.apiparentid) ? p.apiparentid : 0 })),
  },
  matrimonyinvite: {
    placeholder: 'Filter Here ',
    label: 'category_name',
    picture: 'category_img',
    request: (p) => withId(p, (id) => ({ op: 'getMatrimonyInviteFor', id })),
  },
  matrimonygift: {
    placeholder: 'Filter Here ',
    label: 'gift_name',
    picture: 'gift_img',
    // The gift list does not depend on the id.
    request: (p) => ({ op: 'getMatrimonyGifts', id: p.id }),
  },
};

export function listMode(name: unknown): ListMode | undefined {
  return typeof name === 'string' && Object.hasOwn(LIST_MODES, name) ? (name as ListMode) : undefined;
}

/** The search bar's placeholder; empty for an unknown mode. */
export function placeholderOf(name: unknown): string {
  const mode = listMode(name);
  return mode ? LIST_MODES[mode].placeholder : '';
}

export function labelFieldOf(name: unknown): string {
  const mode = listMode(name);
  return mode ? LIST_MODES[mode].label : '';
}

export function pictureFieldOf(name: unknown): string | undefined {
  const mode = listMode(name);
  return mode ? LIST_MODES[mode].picture : undefined;
}

/** The business variant of mode "category" that ticks several sub-categories. */
export function isCheckboxVariant(p: ListParams): boolean {
  return p.name === 'category' && p.type === 'business' && !isZeroId(p.id);
}

/** The request of an opening, or none (mode "createsnap", an unknown mode, a missing `id`). */
export function listRequestOf(p: ListParams): ListRequest | undefined {
  const mode = listMode(p.name);
  return mode ? LIST_MODES[mode].request(p) : undefined;
}

/**
 * The rows of a reply. A failure (no reply, or a code other than 200) gives no rows; the caller
 * tells the user. The checkbox variant puts the All row first when there is anything to tick.
 */
export function listRowsOf(p: ListParams, reply: ResponseEnvelope | undefined): { rows: Row[]; failed: boolean } {
  const mode = listMode(p.name);
  if (!mode) return { rows: [], failed: false };
  if (mode === 'createsnap') return { rows: list(p.arrvalue), failed: false };
  if (!reply || !isSuccess(reply)) return { rows: [], failed: true };
  const spec = LIST_MODES[mode];
  const rows = spec.rows ? spec.rows(reply.data.data) : list(reply.data.data);
  return { rows: isCheckboxVariant(p) && rows.length > 0 ? [allRow(), ...rows] : rows, failed: false };
}

/** The two close values of a row tap: the row itself and the opener's token. */
export function tapResult(p: ListParams, row: Row): PickerResult<Row, unknown> {
  const mode = listMode(p.name);
  return [row, mode && LIST_MODES[mode].formToken ? p.formobjret : p.id];
}

// ---------------------------------------------------------------------------------------------
// Search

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

// ---------------------------------------------------------------------------------------------
// Ticking with an All row (list picker's business variant, nested picker's business mode)

export interface TickState<R = Row> {
  /** The rows whose boxes show ticked, the All row among them while it is ticked. */
  ticked: R[];
  /** The ticked rows without the All row, in the order of ticking. */
  selection: R[];
}

export const noTicks = <R = Row>(): TickState<R> => ({ ticked: [], selection: [] });

/**
 * One box change. Ticking All ticks every shown row not yet ticked; unticking All clears
 * everything, hidden rows included; other rows come and go alone. A change that does not
 * match the state (the boxes echoing the state itself) changes nothing.
 */
export function tick<R extends Row>(state: TickState<R>, row: R, checked: boolean, shown: readonly R[]): TickState<R> {
  const isTicked = state.ticked.includes(row);
  if (checked && !isTicked) {
    if (isAllRow(row)) {
      const fresh = shown.filter((r) => !state.ticked.includes(r));
      if (!fresh.includes(row)) fresh.unshift(row);
      return { ticked: [...state.ticked, ...fresh], selection: [...state.selection, ...fresh.filter((r) => !isAllRow(r))] };
    }
    return { ticked: [...state.ticked, row], selection: [...state.selection, row] };
  }
  if (!checked && isTicked) {
    if (isAllRow(row)) return noTicks();
    return { ticked: state.ticked.filter((r) => r !== row), selection: state.selection.filter((r) => r !== row) };
  }
  return state;
}

// ---------------------------------------------------------------------------------------------
// Multi-select picker

export const DOESNT_MATTER = "Doesn't Matter";

/** The row that stands for no preference. */
export function clearAllRow(): Row {
  return { clearall: true, name: DOESNT_MATTER };
}

export const isClearAll = (row: Row): boolean => row['clearall'] === true;

/** One group of the multi-select list. */
export interface ListGroup {
  parentname: string;
  categoryChild: Row[];
}

export interface MultiState {
  /** Rows whose boxes show checked; at most one "Doesn't Matter" row. */
  checked: Row[];
  /** Checked ordinary rows, in the order of checking. */
  picked: Row[];
}

export const noPicks = (): MultiState => ({ checked: [], picked: [] });

/** One box change: "Doesn't Matter" clears every pick, an ordinary row clears "Doesn't Matter". */
export function multiCheck(state: MultiState, row: Row, checked: boolean): MultiState {
  const isChecked = state.checked.includes(row);
  if (checked && !isChecked) {
    if (isClearAll(row)) return { checked: [row], picked: [] };
    const base = state.checked.some(isClearAll) ? noPicks() : state;
    return { checked: [...base.checked, row], picked: [...base.picked, row] };
  }
  if (!checked && isChecked) {
    if (isClearAll(row)) return noPicks();
    return { checked: state.checked.filter((r) => r !== row), picked: state.picked.filter((r) => r !== row) };
  }
  return state;
}

/** The groups a successful reply adds: a "Doesn't Matter" group first in the matrimony section. */
export function groupsOf(rows: Row[], parentname: string, matrimony: boolean): ListGroup[] {
  const groups: ListGroup[] = matrimony ? [{ parentname: '', categoryChild: [clearAllRow()] }] : [];
  groups.push({ parentname, categoryChild: rows });
  return groups;
}

/** The rows of a list reply, or undefined for a failure. */
export function replyRows(reply: ResponseEnvelope | undefined): Row[] | undefined {
  return reply && isSuccess(reply) ? list(reply.data.data) : undefined;
}

/** The name of the value whose children a list reply holds. */
export function parentNameOf(reply: ResponseEnvelope | undefined): string {
  const p = reply?.data?.['parent_name'] as { name?: unknown } | undefined;
  return typeof p?.name === 'string' ? p.name : '';
}

// ---------------------------------------------------------------------------------------------
// Nested picker

/** The names of a row's children; undefined when the row does not say. */
function childNames(row: Row): unknown[] | undefined {
  const names = (row['sub_detail'] as { category_name?: unknown } | undefined)?.category_name;
  return Array.isArray(names) ? names : undefined;
}

/** A row with children shows the forward arrow. */
export const showsArrow = (row: Row): boolean => (childNames(row)?.length ?? 0) > 0;

/** A row that says it has no children shows the radio; a row that does not say shows neither. */
export const showsRadio = (row: Row): boolean => childNames(row)?.length === 0;

/** Going deeper follows the ids list. */
export function canDrill(row: Row): boolean {
  const ids = (row['sub_detail'] as { foreign_id?: unknown } | undefined)?.foreign_id;
  return Array.isArray(ids) && ids.length > 0;
}

/** The nested picker's "All" row. */
export function nestedAllRow(): Row {
  return { _id: '0', category_name: ALL_NAME, sub_detail: { category_name: [] } };
}

// ---------------------------------------------------------------------------------------------
// Tree picker

/** A profile type or a purpose as the tree picker returns it. */
export interface OptionValue {
  option_name: string;
  _id: string;
}

/** A category as the tree picker returns it. */
export interface CategoryValue {
  _id: string;
  local_id: string | number;
  category_name: string;
}

/** A node handed to the tree control. */
export interface TreeNode<V = unknown> {
  text: string;
  value: V;
  checked: boolean;
  collapsed?: boolean;
  children?: TreeNode<V>[];
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function categoryValue(c: Row): CategoryValue {
  return { _id: str(c['_id']), local_id: c['local_id'] as string | number, category_name: str(c['category_name']) };
}

function categoryNode(c: Row, children?: TreeNode<CategoryValue>[]): TreeNode<CategoryValue> {
  const v = categoryValue(c);
  const node: TreeNode<CategoryValue> = { text: v.category_name, value: v, checked: false };
  if (children) node.children = children;
  return node;
}

/**
 * The category tree: a top node per item, below it each `level1` entry that has a `local_id`
 * (an entry without one is left out with everything below it), below those every `level2` entry.
 */
export function categoryNodes(items: readonly CategoryLevel[]): TreeNode<CategoryValue>[] {
  return list(items).map((item) => {
    const level1 = list(item['level1']).filter((l1) => present(l1['local_id']));
    const top = categoryNode(
      item,
      level1.map((l1) => categoryNode(l1, list(l1['level2']).map((l2) => categoryNode(l2)))),
    );
    top.collapsed = false;
    return top;
  });
}

/** The profile types, each with its purposes as leaves; both report an `OptionValue`. */
export function optionNodes(options: readonly SnapOption[]): TreeNode<OptionValue>[] {
  return list(options).map((o) => ({
    text: str(o['name']),
    value: { option_name: str(o['name']), _id: str(o['_id']) },
    checked: false,
    collapsed: false,
    children: list(o['purpose']).map((p) => ({
      text: str(p['purpose_value_name']),
      value: { option_name: str(p['purpose_value_name']), _id: str(p['_id']) },
      checked: false,
    })),
  }));
}
