/*
 * Registers the routes for keyword search, category lists and tabs, matched snaps and user pages.
 * The two searches made by `searchRoute` turn the request into a plan first, then run it on a
 * worker when the store is on disk and a worker is alive, otherwise on the main thread. The other
 * routes stay on the main thread. Refused plans become an error reply before a search starts.
 */
import type { FastifyRequest } from 'fastify';
import { envelope } from '../../context';
import { bad, done, group, route } from '../shared/common';
import type { CategoryDoc } from '../catalogue/catalogue';
import { lineage } from '../catalogue/forms';
import { callerOf } from '../shared/session';
import { publicUser } from '../shared/read-models';
import { categoryTabs, searchList, userPage } from './snap-shapes';
import { SearchPool } from './search-pool';
import { categoryPlan, findSnaps, matchPlan, paging, searchPlan, type Plan } from './snap-search';
import { Snaps } from '../shared/snap-store';
import type { Endpoint, ReplyOf, RequestOf } from '../../../src/contract/endpoint';
import type { SnapSummary } from '../../../src/contract/snaps';
import { MatchedSnapAPI, SearchAPI, SearchByCategoryAPI, SearchCategoryTab, User_Page } from '../../../src/contract/search';

/** Keyword search, category tabs and lists, matched snaps and user pages; their plans are made in snap-search.ts. */
export const searchApi = group((app, { store }) => {
  const categories = store.collection<CategoryDoc>('categories');
  new Snaps(store);
  // searches of a store on disk run on worker threads; the main thread keeps the writes
  const workers = store.dataDir ? SearchPool.size() : 0;
  // `workers` is 0 for a store without a directory, which has no file for another thread to open;
  // its searches then take the main-thread path.
  const pool = workers > 0 ? new SearchPool(store.dataDir!, workers) : undefined;
  if (pool) app.addHook('onClose', () => pool.close());

  /** A search route: its plan run here or on a worker, whose JSON text is sent as it is (the same text as the envelope's). */
  function searchRoute<E extends Endpoint<unknown, SnapSummary[], 'POST'>>(
    endpoint: E,
    message: string,
    plan: (req: FastifyRequest, body: RequestOf<E>) => Plan,
  ): void {
    // The worker's reply is joined as text, so `message` must need no JSON escaping; if a worker
    // dies during the search, `pool.run` rejects and there is no second try here.
    route(app, endpoint, async (req, r, reply) => {
      const p = plan(req, r);
      if ('error' in p) return envelope(p.code ?? 400, p.error);
      if (!pool?.alive) return done(endpoint, searchList(store, findSnaps(store, p.query)) as ReplyOf<E>, message);
      const json = await pool.run({ query: p.query });
      return reply.type('application/json; charset=utf-8').send(`{"data":{"code":200,"message":"${message}","data":${json}}}`);
    });
  }

  searchRoute(SearchAPI, 'Search', (_req, r) => searchPlan(r));

  searchRoute(SearchByCategoryAPI, 'Search', (_req, r) => categoryPlan(store, r));

  route(app, MatchedSnapAPI, async (req, r) => {
    // The caller's own snaps are left out only when the request names no `user_id`.
    const plan = matchPlan(r, callerOf(req, store));
    if ('error' in plan) return bad(plan.error);
    return done(MatchedSnapAPI, searchList(store, findSnaps(store, plan.query)), 'Matched');
  });

  route(app, SearchCategoryTab, async (_req, r) => {
    // Text that is not a number gives NaN, which equals no `local_id`, so it ends in the 404.
    const id = Number(r.category_id);
    const c = categories.findOne((x) => x.local_id === id);
    if (!c) return envelope(404, 'Unknown category');
    const line = lineage(store, c);
    return done(SearchCategoryTab, categoryTabs(store, line[line.length - 1]), 'Tabs');
  });

  route(app, User_Page, async (req, r) => {
    const type = Number(r.filter_type);
    if (type !== 1 && type !== 2 && type !== 3) return bad('filter_type must be 1, 2 or 3');
    // Checked before the user is looked up, so a bad page is refused as such even when the user
    // does not exist.
    const page = paging(r);
    if ('error' in page) return bad(page.error);
    const user = publicUser(store, r._id);
    if (!user) return envelope(404, 'No such user');
    const reply = userPage(store, user, type, page, callerOf(req, store) !== null);
    return done(User_Page, reply, type === 2 ? 'About' : type === 1 ? 'Posts' : 'Media');
  });
});
