import { isSuccess } from '../../core/http/http';
import type { ResponseEnvelope } from '../../core/http/records';
import { rowsIn, type Row } from './rows';

/** The multi-select picker: groups, "Doesn't Matter" and picks. */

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
  return reply && isSuccess(reply) ? rowsIn(reply.data.data) : undefined;
}

/** The name of the value whose children a list reply holds. */
export function parentNameOf(reply: ResponseEnvelope | undefined): string {
  const p = reply?.data?.['parent_name'] as { name?: unknown } | undefined;
  return typeof p?.name === 'string' ? p.name : '';
}
