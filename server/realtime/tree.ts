import type Database from 'better-sqlite3';
import { isObject, joinPath, withValueAt, type Json, type JsonObject } from '../../src/platform/realtime/protocol';

/** One write: the value now stored at the segments (null removes). */
export interface TreeWrite {
  segs: string[];
  value: Json;
}

/**
 * The tree, held in memory and kept in SQLite as one row per leaf. A write changes the nodes on
 * its path in place and puts its value there; the subtree it replaces is left untouched, so the
 * caller may keep it as the old value. A write costs the depth of its path, whatever the size of
 * its siblings.
 */
export class TreeStore {
  private rootValue: Json = null;
  private readonly stmts: {
    delExact: Database.Statement;
    delBelow: Database.Statement;
    delAll: Database.Statement;
    insert: Database.Statement;
  };

  constructor(private readonly db: Database.Database) {
    db.exec('CREATE TABLE IF NOT EXISTS rt_nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
    this.stmts = {
      delExact: db.prepare('DELETE FROM rt_nodes WHERE path = ?'),
      // "/" + 1 is "0": every path below the prefix sorts between the two
      delBelow: db.prepare('DELETE FROM rt_nodes WHERE path >= ? AND path < ?'),
      delAll: db.prepare('DELETE FROM rt_nodes'),
      insert: db.prepare('INSERT OR REPLACE INTO rt_nodes (path, value) VALUES (?, ?)'),
    };
    let root: Json = null;
    const rows = db.prepare('SELECT path, value FROM rt_nodes').all() as Array<{ path: string; value: string }>;
    for (const row of rows) root = setMutable(root, row.path.split('/'), JSON.parse(row.value) as Json);
    this.rootValue = root;
  }

  get root(): Json {
    return this.rootValue;
  }

  /** Applies the writes (none of them below another) and stores them. */
  apply(writes: TreeWrite[]): void {
    for (const w of writes) this.rootValue = setInPlace(this.rootValue, w.segs, w.value);
    if (!this.db.open) return;
    const s = this.stmts;
    this.db.transaction(() => {
      for (const { segs, value } of writes) {
        if (segs.length === 0) s.delAll.run();
        else {
          for (let i = 1; i < segs.length; i++) s.delExact.run(joinPath(segs.slice(0, i)));
          const path = joinPath(segs);
          s.delExact.run(path);
          s.delBelow.run(path + '/', path + '0');
        }
        forEachLeaf(value, segs, (leaf, v) => s.insert.run(joinPath(leaf), JSON.stringify(v)));
      }
    })();
  }
}

function isEmpty(o: JsonObject): boolean {
  for (const _ in o) return false;
  return true;
}

/** Puts the value at the segments, changing the nodes on the way; emptied nodes go. */
function setInPlace(root: Json, segs: string[], value: Json): Json {
  if (!segs.length) return value;
  if (value === null) {
    const trail: JsonObject[] = [];
    let node: Json = root;
    for (let i = 0; i < segs.length - 1; i++) {
      if (!isObject(node)) return root;
      trail.push(node);
      node = node[segs[i]] ?? null;
    }
    if (!isObject(node) || !(segs[segs.length - 1] in node)) return root;
    delete node[segs[segs.length - 1]];
    // prune the nodes left without children
    let i = segs.length - 1;
    let child: JsonObject = node;
    while (i > 0 && isEmpty(child)) {
      const parent = trail[i - 1];
      delete parent[segs[i - 1]];
      child = parent;
      i--;
    }
    return isObject(root) && isEmpty(root) ? null : root;
  }
  const top: JsonObject = isObject(root) ? root : {};
  let node = top;
  for (let i = 0; i < segs.length - 1; i++) {
    const next = node[segs[i]];
    if (!isObject(next)) node[segs[i]] = {};
    node = node[segs[i]] as JsonObject;
  }
  node[segs[segs.length - 1]] = value;
  return top;
}

function forEachLeaf(v: Json, at: string[], fn: (segs: string[], v: Json) => void): void {
  if (v === null) return;
  if (isObject(v)) {
    for (const [k, child] of Object.entries(v)) forEachLeaf(child, [...at, k], fn);
  } else fn(at, v);
}

function setMutable(root: Json, segs: string[], value: Json): Json {
  if (!segs.length) return value;
  if (!isObject(root)) return withValueAt(null, segs, value);
  let node: JsonObject = root;
  for (let i = 0; i < segs.length - 1; i++) {
    const next = node[segs[i]];
    if (!isObject(next)) node[segs[i]] = {};
    node = node[segs[i]] as JsonObject;
  }
  node[segs[segs.length - 1]] = value;
  return root;
}
