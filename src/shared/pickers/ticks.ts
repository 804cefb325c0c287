import { isAllRow, type Row } from './rows';

/** Ticking with an All row: the list picker's business variant, the nested picker's business mode. */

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
