import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseStored } from './json';

export interface Doc {
  _id: string;
  [key: string]: unknown;
}

/** A 24-character hexadecimal id, like the backend's record ids. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** One named collection of JSON documents, kept in insertion order. */
export class Collection<T extends Doc = Doc> {
  constructor(
    private readonly db: Database.Database,
    readonly name: string,
  ) {}

  insert(doc: Omit<T, '_id'> & { _id?: string }): T {
    const full = { ...doc, _id: doc._id ?? newId() } as T;
    this.db.prepare('INSERT INTO docs (col, id, body) VALUES (?, ?, ?)').run(this.name, full._id, JSON.stringify(full));
    return full;
  }

  get(id: string): T | undefined {
    const row = this.db.prepare('SELECT body FROM docs WHERE col = ? AND id = ?').get(this.name, String(id)) as
      { body: string } | undefined;
    return row ? (parseStored(row.body) as T) : undefined;
  }

  all(): T[] {
    const rows = this.db.prepare('SELECT body FROM docs WHERE col = ? ORDER BY seq').all(this.name) as { body: string }[];
    return rows.map((r) => parseStored(r.body) as T);
  }

  find(match: (doc: T) => boolean): T[] {
    return this.all().filter(match);
  }

  findOne(match: (doc: T) => boolean): T | undefined {
    return this.all().find(match);
  }

  /** Merges the patch into the stored document; undefined when there is none. */
  update(id: string, patch: Partial<T>): T | undefined {
    const current = this.get(id);
    if (!current) return undefined;
    const next = { ...current, ...patch, _id: current._id };
    this.db.prepare('UPDATE docs SET body = ? WHERE col = ? AND id = ?').run(JSON.stringify(next), this.name, current._id);
    return next;
  }

  remove(id: string): boolean {
    return this.db.prepare('DELETE FROM docs WHERE col = ? AND id = ?').run(this.name, String(id)).changes > 0;
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM docs WHERE col = ?').get(this.name) as { n: number }).n;
  }
}

/** How many compiled statements a store keeps; the least recently used one goes first. */
const STATEMENT_CACHE = 500;

/**
 * Makes `db.prepare` return the statement compiled before for the same text. No code here changes
 * a statement's mode (`raw`, `pluck`, `expand`) or iterates one while running it again, so one
 * compiled statement serves every caller.
 */
function cacheStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db) as (sql: string) => Database.Statement;
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let st = cache.get(sql);
    if (st) {
      cache.delete(sql);
    } else {
      st = compile(sql);
      if (cache.size >= STATEMENT_CACHE) cache.delete(cache.keys().next().value!);
    }
    cache.set(sql, st);
    return st;
  }) as Database.Database['prepare'];
}

/** SQLite document store: a file under the data folder, or ":memory:" to keep nothing. */
export class Store {
  readonly db: Database.Database;
  readonly dataDir: string | null;
  /** Names of the table sets created on this store. */
  private readonly ensured = new Set<string>();

  constructor(dataDir: string) {
    this.dataDir = dataDir === ':memory:' ? null : path.resolve(dataDir);
    if (this.dataDir) fs.mkdirSync(this.dataDir, { recursive: true });
    this.db = new Database(this.dataDir ? path.join(this.dataDir, 'store.sqlite') : ':memory:');
    this.db.pragma('journal_mode = WAL');
    cacheStatements(this.db);
    this.db.exec(`CREATE TABLE IF NOT EXISTS docs (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      col TEXT NOT NULL,
      id TEXT NOT NULL,
      body TEXT NOT NULL,
      UNIQUE (col, id)
    )`);
  }

  collection<T extends Doc = Doc>(name: string): Collection<T> {
    return new Collection<T>(this.db, name);
  }

  /**
   * Runs the DDL (`CREATE … IF NOT EXISTS`, or a function making tables and SQL functions) the first
   * time the name is asked on this store.
   */
  ensure(name: string, ddl: string | ((db: Database.Database) => void)): void {
    if (this.ensured.has(name)) return;
    if (typeof ddl === 'string') this.db.exec(ddl);
    else ddl(this.db);
    this.ensured.add(name);
  }

  /** Runs the function in one transaction. */
  tx<R>(fn: () => R): R {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.db.close();
  }
}
