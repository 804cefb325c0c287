import type { CategoryForm } from './records';
import { read, reply, write } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import { int, object, said, text } from './schema';

/** A category's form as the composer reads it; ids as the request gave them. */
export interface CategoryFormRecord {
  _id: string;
  category_id: number;
  sub_category_id: number;
  purpose_id: string;
  snap_option_id: string;
  category_form: CategoryForm;
}

/**
 * The form of a category, sub-category (local ids; 0 the category itself), purpose and profile
 * type (`_id`s), as a list of one.
 */
export const GetFormAllCategory = write(
  ENDPOINT_PATHS.GetFormAllCategory,
  object({
    category_id: said(int(), 'category_id must be a category number'),
    sub_category_id: said(int(), 'sub_category_id must be a category number'),
    purpose_id: said(text(64, 1), 'purpose_id is required'),
    snap_option_id: said(text(64, 1), 'snap_option_id is required'),
  }),
  reply<CategoryFormRecord[]>(),
);

/** The form of one category by its id; the stand-in does not serve it (the composer asks `GetFormAllCategory`). */
export const GetReactForm = read(ENDPOINT_PATHS.GetReactForm, ['id'], reply<Array<{ category_form: CategoryForm }>>());
