/*
 * Answers one route with the composer's form by walking up the category tree. The route checks
 * both category ids, the purpose and the profile type against the store, then asks formFor, which
 * tries each level that lineage returns. Forms and categories are joined by local_id, not by _id.
 */
import { envelope } from '../../context';
import type { Doc, Store } from '../../store';
import { done, group, int, route } from '../shared/common';
import type { CategoryDoc } from './catalogue';
import { GetFormAllCategory } from '../../../src/contract/forms';
import type { CategoryForm } from '../../../src/contract/records';

/** A category's form; `local_id` names the category or sub-category it serves. */
export interface FormDoc extends Doc {
  local_id: number;
  category_form: unknown[];
}

export const forms = (store: Store) => store.collection<FormDoc>('forms');

/** The category and its parents up to the top level, nearest first. */
export function lineage(store: Store, c: CategoryDoc): CategoryDoc[] {
  // Loaded once, so the climb searches this array instead of querying the store per level.
  const all = store.collection<CategoryDoc>('categories').all();
  const out = [c];
  // A parent_id of 0 marks the top level. With category 9 under 4 and 4 under 0, the result is [9,
  // 4].
  for (let cur = c; cur.parent_id !== 0;) {
    const parent = all.find((x) => x.local_id === cur.parent_id);
    // A missing parent ends the climb, and so does one already collected, which keeps a loop in
    // the data from running forever.
    if (!parent || out.some((x) => x._id === parent._id)) break;
    out.push(parent);
    cur = parent;
  }
  return out;
}

/** The form of the nearest category in the lineage that has one. */
export function formFor(store: Store, c: CategoryDoc): FormDoc | undefined {
  const all = forms(store).all();
  for (const level of lineage(store, c)) {
    const f = all.find((x) => x.local_id === level.local_id);
    if (f) return f;
  }
  return undefined;
}

/** The composer's form for a category, sub-category, profile type and purpose. */
export const formsApi = group((app, { store }) => {
  const categories = store.collection<CategoryDoc>('categories');
  const byLocal = (id: number) => categories.findOne((c) => c.local_id === id);

  route(app, GetFormAllCategory, async (_req, r) => {
    const catId = int(r.category_id)!;
    const subId = int(r.sub_category_id)!;
    const category = byLocal(catId);
    if (!category || category.parent_id !== 0) return envelope(404, 'Unknown category');
    // A sub-category id of 0 means the category itself serves as its own sub-category.
    const sub = subId === 0 ? category : byLocal(subId);
    // The lineage includes its starting category, so this also passes when both ids are equal.
    if (!sub || !lineage(store, sub).some((c) => c._id === category._id)) return envelope(404, 'Unknown sub-category');
    const purpose = store.collection('purposes').get(r.purpose_id);
    if (!purpose) return envelope(404, 'Unknown purpose');
    const option = store.collection('snapoptions').get(r.snap_option_id);
    if (!option) return envelope(404, 'Unknown profile type');
    const form = formFor(store, sub);
    if (!form) return envelope(404, 'This category has no form');
    return done(
      GetFormAllCategory,
      [
        {
          _id: form._id,
          category_id: category.local_id,
          sub_category_id: sub.local_id,
          purpose_id: purpose._id,
          snap_option_id: option._id,
          category_form: form.category_form as CategoryForm,
        },
      ],
      'Form',
    );
  });
});
