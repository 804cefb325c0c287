import { createHash } from 'node:crypto';
import { applyQuery, joinPath, jsonEqual, valueAt, type Json, type QueryFilter } from '../../src/contract/realtime-protocol';
import type { Connection } from './connection';
import type { TreeWrite } from './tree';

/** One location and query listened to on a connection; the listener numbers that asked for it share it. */
export interface Listener {
  conn: Connection;
  qs: Set<number>;
  key: string;
  segs: string[];
  query?: QueryFilter;
  /**
   * Digest of the last value sent, for query listeners only (their result can stay equal when the
   * node changes); the text itself is not kept, so a listener costs the same whatever it listens to.
   */
  lastHash?: string;
}

/** The digest a query listener keeps of the text it was sent. */
export function digestOf(text: string): string {
  return createHash('sha256').update(text).digest('base64');
}

interface IndexNode {
  children: Map<string, IndexNode>;
  listeners: Set<Listener>;
}

/** Listeners by location, so that a write finds those above and below it. */
export class ListenerIndex {
  private readonly root: IndexNode = { children: new Map(), listeners: new Set() };

  add(l: Listener): void {
    let node = this.root;
    for (const s of l.segs) {
      let next = node.children.get(s);
      if (!next) node.children.set(s, (next = { children: new Map(), listeners: new Set() }));
      node = next;
    }
    node.listeners.add(l);
  }

  remove(l: Listener): void {
    const trail: IndexNode[] = [this.root];
    for (const s of l.segs) {
      const next = trail[trail.length - 1].children.get(s);
      if (!next) return;
      trail.push(next);
    }
    trail[trail.length - 1].listeners.delete(l);
    for (let i = trail.length - 1; i > 0; i--) {
      const n = trail[i];
      if (n.listeners.size || n.children.size) break;
      trail[i - 1].children.delete(l.segs[i - 1]);
    }
  }

  /** Listeners at the path and at every location above it; then those strictly below it. */
  around(segs: string[]): { above: Listener[]; below: Listener[] } {
    const above: Listener[] = [...this.root.listeners];
    let node: IndexNode | undefined = this.root;
    for (const s of segs) {
      node = node.children.get(s);
      if (!node) return { above, below: [] };
      above.push(...node.listeners);
    }
    const below: Listener[] = [];
    const walk = (n: IndexNode) => {
      for (const c of n.children.values()) {
        below.push(...c.listeners);
        walk(c);
      }
    };
    walk(node);
    return { above, below };
  }

  /**
   * Tells the listeners of the writes, which `tree` already holds; each value sent is turned into
   * JSON once, however many listen.
   */
  notify(writes: TreeWrite[], olds: Json[], tree: Json): void {
    const patches = new Map<Listener, Array<[string, number]>>();
    const whole = new Set<Listener>();
    const queries = new Set<Listener>();
    writes.forEach((w, i) => {
      const { above, below } = this.around(w.segs);
      for (const l of above) {
        if (l.query) queries.add(l);
        else {
          let list = patches.get(l);
          if (!list) patches.set(l, (list = []));
          list.push([joinPath(w.segs.slice(l.segs.length)), i]);
        }
      }
      for (const l of below) {
        if (l.query) queries.add(l);
        else {
          const rel = l.segs.slice(w.segs.length);
          if (!jsonEqual(valueAt(olds[i], rel), valueAt(w.value, rel))) whole.add(l);
        }
      }
    });
    const texts = new Map<string, string>();
    const once = (key: string, make: () => Json) => {
      let text = texts.get(key);
      if (text === undefined) texts.set(key, (text = JSON.stringify(make())));
      return text;
    };
    for (const l of whole) {
      patches.delete(l);
      const text = once(l.key, () => valueAt(tree, l.segs));
      l.conn.sendTo(l, 'val', `"v":${text}`);
    }
    for (const [l, p] of patches) {
      const parts = p.map(([rel, i]) => `[${JSON.stringify(rel)},${once('\u0000' + i, () => writes[i].value)}]`);
      l.conn.sendTo(l, 'patch', `"p":[${parts.join(',')}]`);
    }
    texts.clear();
    // one query result at a time, each shared by the listeners of its location and query
    const groups = new Map<string, Listener[]>();
    for (const l of queries) {
      const group = groups.get(l.key);
      if (group) group.push(l);
      else groups.set(l.key, [l]);
    }
    for (const group of groups.values()) {
      const text = JSON.stringify(valueFor(group[0], tree));
      const hash = digestOf(text);
      for (const l of group) {
        if (hash === l.lastHash) continue;
        l.lastHash = hash;
        l.conn.sendTo(l, 'val', `"v":${text}`);
      }
    }
  }
}

/** The value a listener is given: the node at its location, or the query's result over it. */
export function valueFor(l: Pick<Listener, 'segs' | 'query'>, root: Json): Json {
  const v = valueAt(root, l.segs);
  return l.query ? applyQuery(v, l.query) : v;
}
