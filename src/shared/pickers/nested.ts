import { ALL_NAME, type Row } from './rows';

/** The nested picker: arrows, radios and going deeper. */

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
