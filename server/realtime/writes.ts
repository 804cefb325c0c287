import { isObject, joinPath, jsonEqual, LIMITS, valueAt, withValueAt, type Json } from '../../src/contract/realtime-protocol';
import type { QuotaBook, RecordChange } from './quota';
import { checkWrite } from './rules';
import type { TreeWrite } from './tree';
import { bad, denied, segsOf, storedWithin, toStored, tooMuch } from './values';

export interface Prepared {
  /** The writes that change the tree. */
  writes: TreeWrite[];
  /** The records they change, for the quota book. */
  records: RecordChange[];
}

/** Checks a write over the tree `root` against the rules; null when it changes nothing. Throws when refused. */
export function prepareWrite(
  root: Json,
  uid: string | null,
  op: 'set' | 'update',
  segs: string[],
  value: unknown,
  now: number,
  quota?: QuotaBook,
): Prepared | null {
  if (!uid) throw denied('not signed in');
  const writes: TreeWrite[] = [];
  if (op === 'set') writes.push({ segs, value: storedWithin(value, now) });
  else {
    if (!isObject(value)) throw bad('An update takes an object of named values');
    const entries = Object.entries(value as Record<string, unknown>);
    if (entries.length > LIMITS.updateKeys) throw tooMuch(`An update names at most ${LIMITS.updateKeys} children`);
    if (JSON.stringify(value).length > LIMITS.valueChars) throw tooMuch('The value is too large');
    const seen = new Set<string>();
    for (const [k, v] of entries) {
      const rel = segsOf(k);
      if (!rel.length) throw bad('An update key names a child');
      const full = [...segs, ...rel];
      if (full.length > LIMITS.pathDepth) throw tooMuch('The path is too deep');
      const key = joinPath(rel);
      if (seen.has(key)) throw bad('The keys of an update overlap');
      seen.add(key);
      writes.push({ segs: full, value: toStored(v, now) });
    }
    // no key may lie below another: each key's own prefixes are looked up
    for (const w of writes) {
      for (let n = segs.length + 1; n < w.segs.length; n++) {
        if (seen.has(joinPath(w.segs.slice(segs.length, n)))) throw bad('The keys of an update overlap');
      }
    }
  }
  const before = (at: readonly string[]) => valueAt(root, at);
  const byPath = new Map<string, TreeWrite>();
  const below = new Map<string, TreeWrite[]>();
  for (const w of writes) {
    byPath.set(joinPath(w.segs), w);
    for (let n = 0; n < w.segs.length; n++) {
      const k = joinPath(w.segs.slice(0, n));
      const list = below.get(k);
      if (list) list.push(w);
      else below.set(k, [w]);
    }
  }
  // the tree as the write would leave it, built only where the rules look
  const after = (at: readonly string[]): Json => {
    for (let n = at.length; n >= 0; n--) {
      const w = byPath.get(joinPath(at.slice(0, n)));
      if (w) return valueAt(w.value, at.slice(n));
    }
    let v = valueAt(root, at);
    for (const w of below.get(joinPath(at)) ?? []) v = withValueAt(v, w.segs.slice(at.length), w.value);
    return v;
  };
  const written = writes.map((w) => w.segs);
  checkWrite(uid, before, after, written);
  const changed = writes.filter((w) => !jsonEqual(before(w.segs), w.value));
  if (!changed.length) return null;
  return { writes: changed, records: quota ? quota.check(uid, written, before, after) : [] };
}
