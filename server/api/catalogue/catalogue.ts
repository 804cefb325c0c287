/*
 * Answers the pickers and the home screen from the store, and sends the catalogue's pictures from
 * the seed folder. Categories form a tree in which parent_id points to another category's
 * local_id: the list and tree replies walk it downwards, while the choice of profile types walks
 * it upwards to the top level. Handlers read the store on each request and change nothing in it.
 * An id that cannot be resolved ends in a refusal, whereas a known category with no children gives
 * an empty list.
 */
import path from 'node:path';
import { SEED_DIR } from '../../seed';
import type { Doc, Store } from '../../store';
import { bad, done, group, int, origin, route, sendSvg, type Rec } from '../shared/common';
import { latestPosts } from './home-feed';
import {
  GetAllSubCategory,
  GetHomePage,
  GetOptions,
  GetOptionsOf,
  GetParentCategory,
  GetSnapOption,
  GetSubCategories,
  type Category,
  type HomeCollection,
  type SnapOption,
} from '../../../src/contract/catalogue';
import { GetAllGifts } from '../../../src/contract/matrimony';

export interface CategoryDoc extends Doc {
  /**
   * The number that parent_id, the category lists of profile types and the home feed refer to; _id
   * is a separate key.
   */
  local_id: number;
  /** `local_id` of the parent; 0 for a top-level category. */
  parent_id: number;
  category_name: string;
  category_img: string;
  app_type: number;
  /**
   * Sent as stored. The code here finds the top level by parent_id being 0, so the two have to
   * agree in the data.
   */
  isrootparent: number;
  /**
   * A stored copy of the children as two parallel lists, names and _id values. It is not computed
   * from parent_id, so a change to the tree has to be made here too.
   */
  sub_detail: { category_name: string[]; foreign_id: string[] };
}

interface SnapOptionDoc extends Doc {
  name: string;
  /** Top-level categories (local ids) the profile type belongs to. */
  category_ids: number[];
  /** Sub-categories (local ids) it is limited to; empty: all of them. */
  sub_category_ids: number[];
  /**
   * The _id values of purposes, in the order the replies give them.
   */
  purpose_ids: string[];
}

const MEDIA_DIR = path.join(SEED_DIR, 'media');
/**
 * Lower-case letters, digits and hyphens, not starting with a hyphen. Dots, slashes and the empty
 * string do not match, so a matching name is a single plain path part.
 */
const MEDIA_NAME = /^[a-z0-9][a-z0-9-]*$/;

export const categories = (store: Store) => store.collection<CategoryDoc>('categories');

/** A category as the replies give it. */
export function categoryRecord(c: CategoryDoc): Category {
  // Copied field by field, so parent_id and anything else stored on the document stays out of the
  // reply.
  return {
    _id: c._id,
    local_id: c.local_id,
    category_name: c.category_name,
    category_img: c.category_img,
    sub_detail: c.sub_detail,
    app_type: c.app_type,
    isrootparent: c.isrootparent,
  };
}

/** The catalogue read by the pickers: categories, profile types, purposes, gifts and the home feed. */
export const catalogueApi = group((app, { store }) => {
  const all = () => categories(store).all();
  const byLocal = (id: number) => categories(store).findOne((c) => c.local_id === id);
  const childrenOf = (list: CategoryDoc[], id: number) => list.filter((c) => c.parent_id === id);
  const options = () => store.collection<SnapOptionDoc>('snapoptions').all();
  const purposes = store.collection('purposes');

  /** The category, its parent, and so on up to the top level. */
  function lineage(c: CategoryDoc): CategoryDoc[] {
    const list = all();
    const out = [c];
    // For Apartment this gives Apartment, Residential, Property. The walk stops early when a
    // parent is missing or already in the list, so faulty data cannot make it run forever.
    for (let cur = c; cur.parent_id !== 0;) {
      const parent = list.find((x) => x.local_id === cur.parent_id);
      if (!parent || out.some((c) => c._id === parent._id)) break;
      out.push(parent);
      cur = parent;
    }
    return out;
  }

  /** The profile types of a category; a sub-category narrows them to the ones that serve it. */
  function optionsFor(c: CategoryDoc): SnapOptionDoc[] {
    const line = lineage(c);
    const root = line[line.length - 1];
    // Everything below the top level. A top-level category leaves this empty, which turns the
    // narrowing off.
    const within = line.slice(0, -1).map((x) => x.local_id);
    // A type must belong to the top-level category. Below that it passes if it has no limits, or
    // if a limit names the chosen category or one above it: a type limited to Residential also
    // serves Apartment.
    return options().filter(
      (o) =>
        o.category_ids.includes(root.local_id) &&
        (within.length === 0 || o.sub_category_ids.length === 0 || o.sub_category_ids.some((s) => within.includes(s))),
    );
  }

  const purposeList = (o: SnapOptionDoc) =>
    o.purpose_ids.flatMap((id) => {
      // An id without a record is left out instead of failing the whole reply.
      const p = purposes.get(id);
      return p ? [{ _id: p._id, purpose_value_name: p['purpose_value_name'], issale: p['issale'], group: p['group'] }] : [];
    });
  const withPurposes = (o: SnapOptionDoc): SnapOption => ({ _id: o._id, name: o.name, purpose: purposeList(o) as SnapOption['purpose'] });

  /** A category id from a path or a record: 0 (the top level) or a known category. */
  function parentLevel(v: unknown): { id: number; category?: CategoryDoc } | undefined {
    const id = int(v);
    if (id === undefined) return undefined;
    // The top level has no document, so category stays unset; callers that need a real category
    // read that field and so refuse 0 as well.
    if (id === 0) return { id };
    const category = byLocal(id);
    return category ? { id, category } : undefined;
  }

  route(app, GetSubCategories, async (req) => {
    const level = parentLevel(req.params.id);
    if (!level) return bad('Unknown category');
    return done(GetSubCategories, childrenOf(all(), level.id).map(categoryRecord), 'Categories');
  });

  route(app, GetParentCategory, async () => done(GetParentCategory, childrenOf(all(), 0).map(categoryRecord), 'Categories'));

  route(app, GetAllSubCategory, async (_req, r) => {
    const level = parentLevel(r.local_id);
    if (!level) return bad('Unknown category');
    // Read once and used for all three levels, so the tree comes from a single listing.
    const list = all();
    const node = (c: CategoryDoc) => ({ _id: c._id, local_id: c.local_id, category_name: c.category_name });
    // The tree starts below the requested category, which is not itself in the reply. Categories
    // deeper than level2 are not sent.
    const tree = childrenOf(list, level.id).map((c) => ({
      ...node(c),
      level1: childrenOf(list, c.local_id).map((c1) => ({
        ...node(c1),
        level2: childrenOf(list, c1.local_id).map(node),
      })),
    }));
    return done(GetAllSubCategory, tree, 'Categories');
  });

  route(app, GetOptions, async (_req, r) => {
    const cat = parentLevel(r.category_id)?.category;
    if (!cat) return bad('Unknown category');
    let target = cat;
    // Missing, empty and 0 all mean that no sub-category was picked, so the category itself is
    // used.
    if (r.sub_category_id !== undefined && r.sub_category_id !== '' && int(r.sub_category_id) !== 0) {
      const sub = parentLevel(r.sub_category_id)?.category;
      // The sub-category must lie under the category at any depth. The category itself also
      // passes, because lineage starts with its own argument.
      if (!sub || !lineage(sub).some((c) => c._id === cat._id)) return bad('Unknown sub-category');
      target = sub;
    }
    return done(
      GetOptions,
      optionsFor(target).map((o) => ({ _id: o._id, name: o.name })),
      'Profile types',
    );
  });

  route(app, GetOptionsOf, async (req) => {
    // A sub-category id works here too and narrows the types in the same way.
    const cat = parentLevel(req.params.id)?.category;
    if (!cat) return bad('Unknown category');
    return done(GetOptionsOf, optionsFor(cat).map(withPurposes), 'Profile types');
  });

  route(app, GetSnapOption, async (req) => {
    const o = store.collection<SnapOptionDoc>('snapoptions').get(req.params.id);
    if (!o) return bad('Unknown profile type');
    return done(GetSnapOption, [withPurposes(o)], 'Purposes');
  });

  route(app, GetAllGifts, async () =>
    done(
      GetAllGifts,
      store
        .collection('gifts')
        .all()
        .map((g) => ({ _id: g._id, gift_name: String(g['gift_name'] ?? ''), gift_img: String(g['gift_img'] ?? '') })),
      'Gifts',
    ),
  );

  route(app, GetHomePage, async (req) => {
    const list = all();
    // Taken from the request, so the full addresses in the feed follow the origin it came in on.
    const base = origin(req) + '/api/';
    const feed = store
      .collection('homepage')
      .all()
      .map((h) => {
        // Both settings steer how the block is built and are kept out of the reply. The rest is a
        // new object, so replacing its app_posts does not touch h.
        const { category_local_ids, latest_snaps, ...rest } = h;
        // Returns at once: fresh posts replace any stored app_posts, and the block gets no
        // category icons.
        if (typeof latest_snaps === 'number') return { ...rest, app_posts: latestPosts(store, latest_snaps, base) };
        // the viewer opens only whole web addresses: the seed's own pages are given in full
        if (Array.isArray(rest['app_posts'])) {
          // An address that already has a scheme, such as one starting with https:, is kept; a
          // relative one like pages/a gets the API base in front. The post is copied, not changed
          // in place.
          rest['app_posts'] = (rest['app_posts'] as Rec[]).map((p) =>
            typeof p['url'] === 'string' && !/^[a-z][a-z0-9+.-]*:/i.test(p['url']) ? { ...p, url: base + p['url'] } : p,
          );
        }
        if (!Array.isArray(category_local_ids)) return rest;
        // Tiles follow the order of the ids in the block, and an id without a category is skipped.
        const tiles = category_local_ids.flatMap((id) => {
          const c = list.find((x) => x.local_id === id);
          return c ? [categoryRecord(c)] : [];
        });
        return { ...rest, category_icons: tiles };
      });
    return done(GetHomePage, feed as HomeCollection[], 'Home');
  });

  // The catalogue's own pictures.
  app.get<{ Params: { folder: string; file: string } }>('/media/:folder/:file', async (req, reply) => {
    const { folder, file } = req.params;
    // cars.svg becomes cars; any other ending becomes the empty string, which the pattern below
    // refuses.
    const name = file.endsWith('.svg') ? file.slice(0, -4) : '';
    if (!MEDIA_NAME.test(folder) || !MEDIA_NAME.test(name)) return reply.code(404).send(bad('No such picture'));
    // public pictures, also shown by a snap's web page, which is framed without an origin of its own
    reply.header('cross-origin-resource-policy', 'cross-origin');
    // The path is built from the checked parts, and the ending is put back here.
    return sendSvg(reply, path.join(MEDIA_DIR, folder, name + '.svg'));
  });
});
