import type { Doc } from '../../store';
import { bad, done, group, route } from '../shared/common';
import { GetAllCountry, GetAllState, GetGeneralList } from '../../../src/contract/lists';

/**
 * A server list. A root list (`parent_id` "0") is addressed by its own id and titled by its name;
 * a dependent list holds the values below one value of another list, is addressed by that
 * value's `_id` (its `parent_id`) and titled by that value's name.
 */
interface ListDoc extends Doc {
  name: string;
  parent_id: string;
  items: Array<{ _id: string; name: string }>;
}

/** The server-defined lists of the forms, and the country and state lists. */
export const listsApi = group((app, { store }) => {
  const lists = store.collection<ListDoc>('lists');

  route(app, GetGeneralList, async (req) => {
    const { parent, list: id } = req.params;
    const list = lists.get(id) ?? lists.findOne((l) => l.parent_id !== '0' && l.parent_id === id);
    if (!list) return bad('Unknown list');
    // Callers send 0; any other parent must be the list's own.
    if (parent !== '0' && parent !== list.parent_id) return bad('Unknown list');
    const reply = done(
      GetGeneralList,
      list.items.map((i) => ({ _id: i._id, name: i.name })),
      'List',
    );
    return { data: { ...reply.data, parent_name: { name: list.name } } };
  });

  route(app, GetAllCountry, async () =>
    done(
      GetAllCountry,
      store
        .collection('countries')
        .all()
        .map((c) => ({ _id: c._id, name: c['name'] as string })),
      'Countries',
    ),
  );

  route(app, GetAllState, async () =>
    done(
      GetAllState,
      store
        .collection('states')
        .all()
        .map((s) => ({ _id: s._id, name: s['name'] as string, country_id: s['country_id'] as string })),
      'States',
    ),
  );
});
