import { AppConstants } from '../../core/http/app-constants';
import type { OptionRequest, SnapOption } from '../services/category.provider';
import { isSuccess } from '../../core/http/http';
import type { FieldOption, ResponseEnvelope } from '../../core/http/records';
import { allRow, hasId, isZeroId, rowsIn, type PickerId, type PickerResult, type Row } from './rows';

/** The list picker: its modes, the one request of an opening, its rows and close values. */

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

/** How one mode of the list picker reads, asks and closes. */
interface ModeRules {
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

const withId = (p: ListParams, make: (id: PickerId) => ListRequest) => (hasId(p.id) ? make(p.id) : undefined);

const LIST_MODES: Record<ListMode, ModeRules> = {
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
        record: p.subid === undefined ? { category_id: id } : { category_id: id, sub_category_id: p.subid },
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
    rows: (data) => rowsIn((rowsIn(data)[0] as SnapOption | undefined)?.purpose),
  },
  country: {
    placeholder: 'Filter Country',
    label: 'name',
    request: () => ({ op: 'getAllCountry' }),
    rows: (data) => {
      const india = rowsIn(data).find((r) => r['name'] === AppConstants.CountryNameIND);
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
  if (mode === 'createsnap') return { rows: rowsIn(p.arrvalue), failed: false };
  if (!reply || !isSuccess(reply)) return { rows: [], failed: true };
  const rules = LIST_MODES[mode];
  const rows = rules.rows ? rules.rows(reply.data.data) : rowsIn(reply.data.data);
  return { rows: isCheckboxVariant(p) && rows.length > 0 ? [allRow(), ...rows] : rows, failed: false };
}

/** The two close values of a row tap: the row itself and the opener's token. */
export function tapResult(p: ListParams, row: Row): PickerResult<Row, unknown> {
  const mode = listMode(p.name);
  return [row, mode && LIST_MODES[mode].formToken ? p.formobjret : p.id];
}
