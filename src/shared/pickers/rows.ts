import { NETWORK_MESSAGE } from '../../core/ui/overlay';

/** Rows, ids and close values shared by the modal pickers. */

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

export const hasId = (id: unknown): id is PickerId =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/** The records of a reply's list, or none when it is not a list. */
export const rowsIn = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r): r is Row => !!r && typeof r === 'object') : []);
