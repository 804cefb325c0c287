/*
 * Turns short seed entries into full snap payloads and stores them through `Snaps`. `seedSnapData`
 * adds the users, lists and forms before the snaps, because `payloadFor` looks up the category
 * form in the store. Categories, snap options and purposes are not added here and must already be
 * there, or the seeding throws. It all runs in one transaction with a marker, so a failure leaves
 * nothing half seeded.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { CategoryDoc } from '../api/catalogue/catalogue';
import { formFor, lineage } from '../api/catalogue/forms';
import { Snaps } from '../api/shared/snap-store';
import type { Doc, Store } from '../store';
import { newId } from '../store';
import { SEED_DIR } from '.';

type Rec = Record<string, unknown>;

/** One seeded snap: who, where, what, and the answers of its category form by field name. */
export interface SnapSeed {
  /**
   * An e-mail address in lower case: it is compared with the lower-cased `email_id` of the stored
   * users.
   */
  user: string;
  /**
   * Matches a category's `local_id`, not its `_id`.
   */
  sub_category: number;
  option: string;
  purpose: string;
  /**
   * A key of `places.json`; an unknown one stops the seeding.
   */
  place: string;
  /**
   * A bare file name: `car` becomes `media/snaps/car.svg`.
   */
  picture: string;
  /**
   * Age relative to the seeding time: 90 dates the snap 5,400,000 ms before `now`.
   */
  minutes_ago: number;
  answers: Record<string, unknown>;
}

const DATA_DIR = path.join(SEED_DIR, 'snapdata');
const read = <T>(name: string): T => JSON.parse(fs.readFileSync(path.join(DATA_DIR, name), 'utf8')) as T;

interface Field extends Rec {
  field_name: string;
  /**
   * Can be a number or a numeric string, so code that compares it converts it with `Number` first.
   */
  types: { input_type: number | string };
  display_priority: { input_type: number | string };
  is_keyword?: number | string;
}
/**
 * A form is a list of pages, a page a list of rows, and a row holds its fields in `multiform`.
 */
type Form = Array<Array<{ page_title: string; multiform: Field[] }>>;

/** The payload the composer would send for these answers. */
export function payloadFor(
  store: Store,
  seed: Pick<SnapSeed, 'sub_category' | 'option' | 'purpose' | 'picture' | 'answers'> & { user_id: string },
  location: { lat: string; lon: string; location_name: string },
): Rec {
  const categories = store.collection<CategoryDoc>('categories');
  const sub = categories.findOne((c) => c.local_id === seed.sub_category);
  if (!sub) throw new Error(`seed: no sub-category ${seed.sub_category}`);
  const line = lineage(store, sub);
  const category = line[line.length - 1];
  const option = store.collection('snapoptions').findOne((o) => o['name'] === seed.option);
  const purpose = store.collection('purposes').findOne((p) => p['purpose_value_name'] === seed.purpose);
  if (!option || !purpose) throw new Error(`seed: no ${seed.option} / ${seed.purpose}`);
  // A sub-category without a form gives no pages, which leaves the title and description empty and
  // `additional_info` an empty object.
  const form = (formFor(store, sub)?.category_form ?? []) as Form;

  const keywords: unknown[] = [];
  let title = '';
  let description = '';
  const info: Rec = {};
  form.forEach((page, p) => {
    const pageTitle = page[0]?.page_title ?? '';
    info[`itemRows${p + 1}`] = page.map((row) => ({
      page_title: pageTitle,
      data: row.multiform.map((f) => {
        const type = Number(f.types.input_type);
        const answer = seed.answers[f.field_name];
        // A list answer to a type 13 field becomes one data row per entry, while the field's own
        // value stays empty. For a field `x`, the answer `['a', 'b']` gives rows with the keys
        // `x0` and `x1`.
        const rows = type === 13 && Array.isArray(answer) ? answer : [];
        // Unanswered fields get an empty list for types 3 and 16 and an empty string otherwise.
        // `??` keeps answers such as 0 and false.
        const value = type === 13 ? '' : (answer ?? (type === 3 || type === 16 ? [] : ''));
        if (Number(f.is_keyword) === 1) keywords.push(value);
        const prio = Number(f.display_priority.input_type);
        // Priority 1 takes the title from the answer, 4 from the sub-category's name, and 2 fills
        // the description. If several fields set the same one, the last in form order wins.
        if (prio === 1) title = String(value);
        if (prio === 4) title = sub.category_name;
        if (prio === 2) description = String(value);
        const fieldValue: Rec = {
          [f.field_name]: value,
          display_name: f['display_name'],
          _id: f['_id'],
          display_priority: f.display_priority,
          types: f.types,
          datarows: rows.map((text, i) => ({
            [f.field_name + i]: text,
            keyjson: { ...f, validation_messages: [], field_value: '' },
            selected_id_api: '',
          })),
        };
        return { [f.field_name]: fieldValue, field_name: f.field_name };
      }),
    }));
  });
  keywords.push(category.category_name, sub.category_name, location.location_name, option['name'], purpose['purpose_value_name']);
  const picture = `media/snaps/${seed.picture}.svg`;
  return {
    snap_location: location,
    user_id: seed.user_id,
    snap_title: title,
    category_id: category._id,
    sub_category_id: sub._id,
    snap_option_id: option._id,
    purpose_id: purpose._id,
    purpose_value: (purpose['group'] as Rec | undefined)?.['name'] ?? '',
    additional_info: info,
    message: description,
    issale: purpose['issale'] ? purpose['issale'] : false,
    media: [{ _id: newId(), media_type: 1, mediapath: picture, thumb: picture }],
    keywords,
  };
}

/** Seeds the snap section once: more users, the form lists, the category forms and the demo snaps. */
export function seedSnapData(store: Store, now = Date.now()): void {
  const meta = store.collection('_meta');
  if (meta.get('snapdata-seeded')) return;
  store.tx(() => {
    for (const [file, col] of [
      ['users.json', 'users'],
      ['lists.json', 'lists'],
      ['forms.json', 'forms'],
    ] as const) {
      const c = store.collection(col);
      // A document whose `_id` is already stored is left as it is, so users seeded earlier are not
      // overwritten and cause no duplicate-key error.
      for (const doc of read<Doc[]>(file)) if (!c.get(doc._id)) c.insert(doc);
    }
    const places = read<Record<string, { lat: string; lon: string; location_name: string }>>('places.json');
    const users = store.collection('users');
    const snaps = new Snaps(store);
    for (const seed of read<SnapSeed[]>('snaps.json')) {
      const user = users.findOne((u) => String(u['email_id']).toLowerCase() === seed.user);
      const place = places[seed.place];
      if (!user || !place) throw new Error(`seed: no user ${seed.user} or place ${seed.place}`);
      snaps.insert(payloadFor(store, { ...seed, user_id: user._id }, place), now - seed.minutes_ago * 60_000);
    }
    meta.insert({ _id: 'snapdata-seeded', at: new Date(now).toISOString() });
  });
}
