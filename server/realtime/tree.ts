import type Database from 'better-sqlite3';
import { isObject, joinPath, withValueAt, type Json, type JsonObject } from '../../src/platform/realtime/protocol';

/**
 * The tree, held in memory as an immutable value (a write copies only the nodes on its path, so
 * an old root stays a consistent snapshot) and kept in SQLite as one row per leaf.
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

  /** Makes `next` the tree and stores the values now at the written paths. */
  commit(next: Json, written: string[][], valueOf: (segs: string[]) => Json): void {
    this.rootValue = next;
    if (!this.db.open) return;
    const s = this.stmts;
    this.db.transaction(() => {
      for (const segs of written) {
        if (segs.length === 0) s.delAll.run();
        else {
          for (let i = 1; i < segs.length; i++) s.delExact.run(joinPath(segs.slice(0, i)));
          const path = joinPath(segs);
          s.delExact.run(path);
          s.delBelow.run(path + '/', path + '0');
        }
        forEachLeaf(valueOf(segs), segs, (leaf, v) => s.insert.run(joinPath(leaf), JSON.stringify(v)));
      }
    })();
  }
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
