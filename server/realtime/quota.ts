import type Database from 'better-sqlite3';
import v8 from 'node:v8';
import { childOf, isObject, joinPath, type Json } from '../../src/contract/realtime-protocol';
import { recordDepth } from './rules';
import { tooMuch } from './values';

/**
 * What the tree may hold. An account is charged for the records it wrote, wherever they are (its
 * user record, its lists, the requests it sent, both copies of the messages it sent); the whole
 * tree is bounded by what the process can hold in memory. The service reads these at each use.
 */
export const QUOTA = {
  /** Records charged to one account. */
  records: 100_000,
  /** Characters of the JSON text of those records together. */
  chars: 16 * 1024 * 1024,
  /** Characters of the JSON text of every record of the tree together: a quarter of the heap. */
  treeChars: Math.floor(v8.getHeapStatistics().heap_size_limit / 4),
};

/** Lists whose one record per account is bounded by itself: counted, but never refused by the quota. */
const SINGLE = new Set(['users', 'pushtokens']);

interface Usage {
  records: number;
  chars: number;
}

/** A change of one record: the account it is charged to, its characters before and after (null: none). */
export interface RecordChange {
  segs: string[];
  charged: string;
  before: number | null;
  after: number | null;
}

type Reader = (segs: readonly string[]) => Json;

/** The records below `at` in either tree, or the one record `at` lies in. */
function collect(at: string[], before: Reader, after: Reader, out: Map<string, string[]>): void {
  if (at.length) {
    const depth = recordDepth(at[0]);
    if (!depth) return;
    if (at.length >= depth) {
      const rec = at.slice(0, depth);
      out.set(joinPath(rec), rec);
      return;
    }
  }
  const b = before(at);
  const a = after(at);
  const keys = new Set([...(isObject(b) ? Object.keys(b) : []), ...(isObject(a) ? Object.keys(a) : [])]);
  for (const k of keys) collect([...at, k], before, after, out);
}

const sizeOf = (rec: Json): number | null => (rec === null ? null : JSON.stringify(rec).length);

/** Calls `fn` for every record of the tree. */
function forEachRecord(root: Json, fn: (segs: string[], rec: Json) => void): void {
  if (!isObject(root)) return;
  for (const top of Object.keys(root)) {
    const depth = recordDepth(top);
    if (!depth) continue;
    const walk = (node: Json, segs: string[]) => {
      if (segs.length === depth) return fn(segs, node);
      if (!isObject(node)) return;
      for (const k of Object.keys(node)) walk(childOf(node, k) ?? null, [...segs, k]);
    };
    walk(childOf(root, top) ?? null, [top]);
  }
}

/**
 * The records and characters charged to each account. A record is charged to the account that
 * made it; the charge of a record made by anyone but the owner of its list (`<list>/<owner>/...`)
 * is kept in SQLite beside the tree, every other record is its owner's.
 */
export class QuotaBook {
  private readonly usage = new Map<string, Usage>();
  private total = 0;
  private readonly stmts: { get: Database.Statement; put: Database.Statement; del: Database.Statement };

  constructor(
    private readonly db: Database.Database,
    root: Json,
  ) {
    db.exec('CREATE TABLE IF NOT EXISTS rt_charges (path TEXT PRIMARY KEY, uid TEXT NOT NULL) WITHOUT ROWID');
    this.stmts = {
      get: db.prepare('SELECT uid FROM rt_charges WHERE path = ?'),
      put: db.prepare('INSERT OR REPLACE INTO rt_charges (path, uid) VALUES (?, ?)'),
      del: db.prepare('DELETE FROM rt_charges WHERE path = ?'),
    };
    const charges = new Map<string, string>();
    for (const row of db.prepare('SELECT path, uid FROM rt_charges').iterate() as IterableIterator<{ path: string; uid: string }>) {
      charges.set(row.path, row.uid);
    }
    forEachRecord(root, (segs, rec) => {
      const chars = sizeOf(rec);
      if (chars !== null) this.add(charges.get(joinPath(segs)) ?? segs[1], 1, chars);
    });
  }

  /** The records and characters charged to the account. */
  of(uid: string): Usage {
    return { ...(this.usage.get(uid) ?? { records: 0, chars: 0 }) };
  }

  private add(uid: string, records: number, chars: number): void {
    const u = this.usage.get(uid) ?? { records: 0, chars: 0 };
    u.records += records;
    u.chars += chars;
    this.total += chars;
    if (u.records > 0) this.usage.set(uid, u);
    else this.usage.delete(uid);
  }

  private chargedTo(segs: string[]): string {
    return (this.stmts.get.get(joinPath(segs)) as { uid: string } | undefined)?.uid ?? segs[1];
  }

  /**
   * The records a write by `writer` at the written paths changes; throws when an account would
   * pass its quota, or the tree its bound. `before` and `after` read the tree as it was and as the
   * write would leave it.
   */
  check(writer: string, written: string[][], before: Reader, after: Reader): RecordChange[] {
    const touched = new Map<string, string[]>();
    for (const at of written) collect(at, before, after, touched);
    const changes: RecordChange[] = [];
    const grows = new Map<string, Usage>();
    let grown = 0;
    for (const segs of touched.values()) {
      const b = sizeOf(before(segs));
      const a = sizeOf(after(segs));
      if (b === a) continue;
      const charged = b === null ? writer : this.chargedTo(segs);
      changes.push({ segs, charged, before: b, after: a });
      const chars = (a ?? 0) - (b ?? 0);
      grown += chars;
      if (SINGLE.has(segs[0])) continue;
      const g = grows.get(charged) ?? { records: 0, chars: 0 };
      g.records += (a === null ? 0 : 1) - (b === null ? 0 : 1);
      g.chars += chars;
      grows.set(charged, g);
    }
    for (const [uid, g] of grows) {
      const u = this.of(uid);
      if ((g.records > 0 && u.records + g.records > QUOTA.records) || (g.chars > 0 && u.chars + g.chars > QUOTA.chars)) {
        throw tooMuch(
          `The account's space in the realtime database is used up (at most ${QUOTA.records} records and ` +
            `${QUOTA.chars} characters): remove some of what it stored to write more`,
        );
      }
    }
    if (grown > 0 && this.total + grown > QUOTA.treeChars) throw tooMuch('The realtime database is full');
    return changes;
  }

  /** Books the changes of a write that was applied (inside its transaction). */
  apply(changes: RecordChange[]): void {
    for (const c of changes) {
      this.add(c.charged, (c.after === null ? 0 : 1) - (c.before === null ? 0 : 1), (c.after ?? 0) - (c.before ?? 0));
      if (c.charged === c.segs[1]) continue;
      const path = joinPath(c.segs);
      if (!this.db.open) continue;
      if (c.after === null) this.stmts.del.run(path);
      else if (c.before === null) this.stmts.put.run(path, c.charged);
    }
  }
}
