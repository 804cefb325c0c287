/*
 * Gives a user the partner preference form together with the saved answers, and stores a new set
 * of answers. Both routes pass through `refuse`, so a caller reaches only their own preferences.
 * An update walks the form's fields, checks each answer by its input type, then checks the age and
 * height ranges, and writes one JSON row that `readPrefs` later returns.
 */
import type { FastifyInstance } from 'fastify';
import { bad, done, filled, route, type Rec } from '../shared/common';
import { fieldsOf, type Preferences } from './profiles';
import { isObject, matrimonyCategory, type Matrimony } from './shared';
import { GetDiscoverSettings, UpdateDiscoverSettings } from '../../../src/contract/matrimony';

/** The partner preferences, read with their form and saved. */
export function preferenceRoutes(app: FastifyInstance, m: Matrimony): void {
  const { db, prefForm, refuse, readPrefs } = m;

  /** A range of whole numbers within the bounds, or undefined. */
  function range(v: unknown, min: number, max: number): { lower: number; upper: number } | undefined {
    if (!isObject(v)) return undefined;
    const lower = Number(v['lower']);
    const upper = Number(v['upper']);
    // Both ends are inclusive and may be equal. Numeric strings pass, as `Number` converts them:
    // for age, "25" to "30" gives 25 to 30, while 30 to 25 is refused.
    if (!Number.isInteger(lower) || !Number.isInteger(upper) || lower < min || upper > max || lower > upper) return undefined;
    return { lower, upper };
  }

  /** A saved answer of the preference form: a list pick, a text, a number or a list of texts. */
  function prefValue(v: unknown, type: number): unknown {
    if ([15, 17, 18].includes(type)) {
      if (!isObject(v) || !Array.isArray(v['select_id'])) return undefined;
      const sel = (v['select_id'] as unknown[]).filter(
        (s): s is Rec => isObject(s) && typeof s['_id'] === 'string' && typeof s['name'] === 'string',
      );
      // One malformed pick refuses the whole answer instead of being dropped: three picks with one
      // lacking a name leave two, and 2 differs from 3. An empty list passes.
      if (sel.length !== (v['select_id'] as unknown[]).length || sel.length > 100) return undefined;
      const picks = sel.map((s) => ({ _id: s['_id'] as string, name: s['name'] as string }));
      return { name: picks.map((s) => s.name), select_id: picks, _id: typeof v['_id'] === 'string' ? v['_id'] : '' };
    }
    if (type === 12 || type === 13) return isObject(v) ? v : undefined;
    if (typeof v === 'string' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.length <= 100 && v.every((s) => typeof s === 'string')) return v;
    return undefined;
  }

  route(app, GetDiscoverSettings, async (req) => {
    const no = refuse(req, req.params.user);
    if (no) return no;
    // With nothing saved, `readPrefs` gives undefined, whose spread adds nothing, so the reply
    // holds the form alone.
    return done(GetDiscoverSettings, { category_form: prefForm, ...readPrefs(req.params.user) }, 'Partner preference');
  });

  route(app, UpdateDiscoverSettings, async (req, r) => {
    if (!filled(r.user_id)) return bad('The user is missing');
    if (r.category_id !== undefined && !matrimonyCategory(r.category_id)) return bad('Unknown category');
    const no = refuse(req, r.user_id);
    if (no) return no;
    const saved: Preferences = {};
    for (const { field } of fieldsOf(prefForm)) {
      const v = r[field.field_name];
      if (v === undefined || v === null) continue;
      const value = prefValue(v, Number(field.types?.input_type));
      if (value === undefined) return bad(`${field.display_name} is malformed`);
      saved[field.field_name] = value;
    }
    // Runs after the form's fields so that a checked range replaces whatever the loop above stored
    // under the same name.
    for (const [key, min, max] of [
      ['age', 18, 100],
      ['height', 3, 8],
    ] as const) {
      if (r[key] === undefined) {
        delete saved[key];
        continue;
      }
      const rg = range(r[key], min, max);
      if (!rg) return bad(`The ${key} range is malformed`);
      saved[key] = rg;
    }
    // Replaces the whole row, so an answer left out of the request is no longer saved.
    db.prepare('INSERT OR REPLACE INTO mat_preferences (user_id, body) VALUES (?, ?)').run(r.user_id, JSON.stringify(saved));
    return done(UpdateDiscoverSettings, [], 'Partner preference updated successfully');
  });
}
