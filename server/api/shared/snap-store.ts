import type { Store } from '../../store';
import { newId } from '../../store';
import type { Rec } from './common';
import { parseStored } from '../../json';

/**
 * Snaps, their search words and keywords, kept in SQLite tables:
 * - `snaps`: one row per snap with the columns the searches filter and sort on, and the payload as JSON;
 * - `snap_words`: the lower-case words of the title, description and keywords, for prefix search,
 *   each with the snap's place, so a word and a place are checked on the index alone;
 * - `snap_keywords`: the snap's keywords as whole lower-case phrases, for matching;
 * - `snaps_feed`: newest first with every filtered column, so a walk checks filters on the index alone;
 * - `snap_place`: an R*Tree over the places, for searches within a small area.
 */

/** The stored snap: the payload as sent, plus `_id`, `solr_id` and the times. */
export type StoredSnap = Rec & {
  _id: string;
  solr_id: string;
  user_id: string;
  created_at: string;
  modified_at: string;
};

const writes = new WeakMap<Store, number>();

/** How many snap writes this process made to the store: search estimates older than some are redone. */
export const snapWrites = (store: Store): number => writes.get(store) ?? 0;

/** Creates the tables once per store. */
export function snapTables(store: Store): void {
  store.ensure('snaps', (db) => {
    db.exec(`
    CREATE TABLE IF NOT EXISTS snaps (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      user_id TEXT NOT NULL,
      category_id TEXT NOT NULL,
      sub_category_id TEXT NOT NULL,
      purpose_id TEXT NOT NULL,
      snap_option_id TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      created_at INTEGER NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS snaps_created ON snaps (created_at);
    CREATE INDEX IF NOT EXISTS snaps_user ON snaps (user_id, created_at);
    CREATE INDEX IF NOT EXISTS snaps_category ON snaps (category_id, created_at);
    CREATE INDEX IF NOT EXISTS snaps_sub_category ON snaps (sub_category_id, created_at);
    CREATE INDEX IF NOT EXISTS snaps_place ON snaps (lat, lng);
    CREATE TABLE IF NOT EXISTS snap_words (
      word TEXT NOT NULL,
      snap_seq INTEGER NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      PRIMARY KEY (word, snap_seq)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS snap_words_snap ON snap_words (snap_seq, word);
    CREATE TABLE IF NOT EXISTS snap_keywords (
      keyword TEXT NOT NULL,
      snap_seq INTEGER NOT NULL,
      PRIMARY KEY (keyword, snap_seq)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS snap_keywords_snap ON snap_keywords (snap_seq);
    CREATE INDEX IF NOT EXISTS snaps_feed
      ON snaps (created_at, seq, lat, lng, category_id, sub_category_id, purpose_id, snap_option_id, user_id);
  `);
    const hasPlace = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'snap_place'").get();
    if (!hasPlace) {
      // R*Tree boxes are single precision, widened outwards: a superset the exact columns then narrow.
      db.exec(`CREATE VIRTUAL TABLE snap_place USING rtree(seq, lat0, lat1, lng0, lng1);
        INSERT INTO snap_place SELECT seq, lat, lat, lng, lng FROM snaps;`);
    }
    db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
      distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
    );
  });
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The keywords as flat texts: a keyword of several choices is a list of its own. */
export function flatKeywords(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((k) => (Array.isArray(k) ? flatKeywords(k) : typeof k === 'string' || typeof k === 'number' ? [String(k)] : []));
}

/** Lower-case words of a text; "+" stays, for blood groups. */
export function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}+]+/u)
    .filter((w) => w !== '');
}

export const phraseOf = (k: string) => k.trim().toLowerCase().replace(/\s+/g, ' ');

const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** The number a text or number holds, when it is a finite one. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.length <= 64 && v.trim() !== '' && NUMBER.test(v.trim())) return Number(v);
  return undefined;
}

export class Snaps {
  constructor(private readonly store: Store) {
    snapTables(store);
  }

  private get db() {
    return this.store.db;
  }

  get(id: string): StoredSnap | undefined {
    const row = this.db.prepare('SELECT body FROM snaps WHERE id = ?').get(String(id)) as { body: string } | undefined;
    return row ? (parseStored(row.body) as StoredSnap) : undefined;
  }

  /** Stores a new snap; `createdAt` lets the seed date its snaps. */
  insert(payload: Rec, createdAt = Date.now()): StoredSnap {
    const id = newId();
    const at = new Date(createdAt).toISOString();
    const snap = { ...payload, _id: id, solr_id: newId(), created_at: at, modified_at: at } as StoredSnap;
    snap['media'] = withProduct(snap['media'], id);
    this.store.tx(() => {
      const info = this.db
        .prepare(
          `INSERT INTO snaps (id, user_id, category_id, sub_category_id, purpose_id, snap_option_id, lat, lng, created_at, body)
           VALUES (@id, @user_id, @category_id, @sub_category_id, @purpose_id, @snap_option_id, @lat, @lng, @created_at, @body)`,
        )
        .run({ ...columns(snap), created_at: createdAt, body: JSON.stringify(snap) });
      this.index(Number(info.lastInsertRowid), snap);
      this.place(Number(info.lastInsertRowid), snap);
    });
    return snap;
  }

  /** Replaces the payload of a stored snap; its id, solr id, owner and creation time stay. */
  replace(current: StoredSnap, payload: Rec): StoredSnap {
    const snap = {
      ...payload,
      _id: current._id,
      solr_id: current.solr_id,
      user_id: current.user_id,
      created_at: current.created_at,
      modified_at: new Date().toISOString(),
    } as StoredSnap;
    snap['media'] = withProduct(snap['media'], snap._id);
    this.store.tx(() => {
      const { seq } = this.db.prepare('SELECT seq FROM snaps WHERE id = ?').get(current._id) as { seq: number };
      this.db
        .prepare(
          `UPDATE snaps SET category_id = @category_id, sub_category_id = @sub_category_id, purpose_id = @purpose_id,
           snap_option_id = @snap_option_id, lat = @lat, lng = @lng, body = @body WHERE seq = @seq`,
        )
        .run({ ...columns(snap), body: JSON.stringify(snap), seq });
      this.db.prepare('DELETE FROM snap_words WHERE snap_seq = ?').run(seq);
      this.db.prepare('DELETE FROM snap_keywords WHERE snap_seq = ?').run(seq);
      this.index(seq, snap);
      this.place(seq, snap);
    });
    return snap;
  }

  remove(id: string): boolean {
    return this.store.tx(() => {
      const row = this.db.prepare('SELECT seq FROM snaps WHERE id = ?').get(id) as { seq: number } | undefined;
      if (!row) return false;
      this.db.prepare('DELETE FROM snap_words WHERE snap_seq = ?').run(row.seq);
      this.db.prepare('DELETE FROM snap_keywords WHERE snap_seq = ?').run(row.seq);
      this.db.prepare('DELETE FROM snap_place WHERE seq = ?').run(row.seq);
      this.db.prepare('DELETE FROM snaps WHERE seq = ?').run(row.seq);
      writes.set(this.store, (writes.get(this.store) ?? 0) + 1);
      return true;
    });
  }

  /** The user's snaps, newest first. */
  byUser(userId: string, start = 0, limit = -1): StoredSnap[] {
    const rows = this.db
      .prepare('SELECT body FROM snaps WHERE user_id = ? ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?')
      .all(userId, limit, start) as { body: string }[];
    return rows.map((r) => parseStored(r.body) as StoredSnap);
  }

  /** The newest snaps. */
  latest(n: number): StoredSnap[] {
    const rows = this.db.prepare('SELECT body FROM snaps ORDER BY created_at DESC, seq DESC LIMIT ?').all(n) as { body: string }[];
    return rows.map((r) => parseStored(r.body) as StoredSnap);
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM snaps').get() as { n: number }).n;
  }

  /** Runs a prepared search and parses the snaps it returns. */
  query(sql: string, params: unknown[]): StoredSnap[] {
    const rows = this.db.prepare(sql).all(...params) as { body: string }[];
    return rows.map((r) => parseStored(r.body) as StoredSnap);
  }

  private place(seq: number, snap: StoredSnap): void {
    const { lat, lng } = columns(snap);
    this.db.prepare('INSERT OR REPLACE INTO snap_place (seq, lat0, lat1, lng0, lng1) VALUES (?, ?, ?, ?, ?)').run(seq, lat, lat, lng, lng);
    writes.set(this.store, (writes.get(this.store) ?? 0) + 1);
  }

  private index(seq: number, snap: StoredSnap): void {
    const keywords = flatKeywords(snap['keywords']);
    const words = new Set<string>();
    for (const t of [snap['snap_title'], snap['message'], ...keywords]) {
      if (typeof t === 'string') for (const w of wordsOf(t)) words.add(w);
    }
    const { lat, lng } = columns(snap);
    const addWord = this.db.prepare('INSERT OR IGNORE INTO snap_words (word, snap_seq, lat, lng) VALUES (?, ?, ?, ?)');
    for (const w of words) addWord.run(w, seq, lat, lng);
    const addKeyword = this.db.prepare('INSERT OR IGNORE INTO snap_keywords (keyword, snap_seq) VALUES (?, ?)');
    for (const k of new Set(keywords.map(phraseOf).filter((k) => k !== ''))) addKeyword.run(k, seq);
  }
}

function columns(snap: StoredSnap) {
  const loc = (snap['snap_location'] ?? {}) as Rec;
  return {
    id: snap._id,
    user_id: snap.user_id,
    category_id: String(snap['category_id'] ?? ''),
    sub_category_id: String(snap['sub_category_id'] ?? ''),
    purpose_id: String(snap['purpose_id'] ?? ''),
    snap_option_id: String(snap['snap_option_id'] ?? ''),
    lat: num(loc['lat']) ?? 0,
    lng: num(loc['lon']) ?? 0,
  };
}

function withProduct(media: unknown, id: string): Rec[] {
  if (!Array.isArray(media)) return [];
  return media.map((m) => ({ ...(m as Rec), product_id: id }));
}
