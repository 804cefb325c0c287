import type Database from 'better-sqlite3';
import {
  childOf,
  isObject,
  isValidKey,
  joinPath,
  RESERVED_KEYS,
  withValueAt,
  type Json,
  type JsonObject,
} from '../../src/contract/realtime-protocol';
import { QUOTA } from './quota';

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
    this.rootValue = this.load();
  }

  /**
   * The stored tree, read one row at a time. A row that no write of the service could have made
   * (a key it refuses, a value that is not a leaf) is skipped, so that such a row cannot keep the
   * server from starting. A tree past what the process may hold is not loaded: the start fails
   * with a message saying so, before memory runs out.
   */
  private load(): Json {
    let root: Json = null;
    let skipped = 0;
    // about the characters of the records' JSON: each leaf's key and value
    let chars = 0;
    const rows = this.db.prepare('SELECT path, value FROM rt_nodes').iterate() as IterableIterator<{ path: string; value: string }>;
    for (const row of rows) {
      const segs = row.path.split('/');
      const value = leafOf(row.value);
      if (value === undefined || !segs.every(isValidKey)) {
        skipped++;
        continue;
      }
      chars += segs[segs.length - 1].length + row.value.length + 4;
      if (chars > QUOTA.treeChars) {
        throw new Error(
          `The realtime tree stored in ${this.db.name} holds more than ${QUOTA.treeChars} characters, more than ` +
            'this server may hold in memory (a quarter of its heap). Start it with a larger heap ' +
            '(NODE_OPTIONS=--max-old-space-size=<MB>) or with another DATA_DIR.',
        );
      }
      root = setMutable(root, segs, value);
    }
    if (skipped) console.warn(`Realtime tree: skipped ${skipped} stored row(s) with a refused key or value`);
    return root;
  }

  get root(): Json {
    return this.rootValue;
  }

  /** Applies the writes (none of them below another) and stores them. */
  apply(writes: TreeWrite[]): void {
    for (const w of writes) checkKeys(w.segs);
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

/** A stored leaf: a text, a number or a boolean; undefined for anything else. */
function leafOf(text: string): Json | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
}

/** The walks below assign by key: a reserved one would reach the object's prototype. */
function checkKeys(segs: readonly string[]): void {
  for (const s of segs) if (RESERVED_KEYS.has(s)) throw new TypeError(`Invalid key "${s}"`);
}

/** Puts the value at the segments, changing the nodes on the way; emptied nodes go. */
function setInPlace(root: Json, segs: string[], value: Json): Json {
  if (!segs.length) return value;
  checkKeys(segs);
  if (value === null) {
    const trail: JsonObject[] = [];
    let node: Json = root;
    for (let i = 0; i < segs.length - 1; i++) {
      if (!isObject(node)) return root;
      trail.push(node);
      node = childOf(node, segs[i]) ?? null;
    }
    if (!isObject(node) || childOf(node, segs[segs.length - 1]) === undefined) return root;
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
    const next = childOf(node, segs[i]);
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
  checkKeys(segs);
  if (!isObject(root)) return withValueAt(null, segs, value);
  let node: JsonObject = root;
  for (let i = 0; i < segs.length - 1; i++) {
    const next = childOf(node, segs[i]);
    if (!isObject(next)) node[segs[i]] = {};
    node = node[segs[i]] as JsonObject;
  }
  node[segs[segs.length - 1]] = value;
  return root;
}
