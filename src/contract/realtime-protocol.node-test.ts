/*
 * Checks the tree helpers by value and by identity: writes that copy only the changed path, the
 * listing of keys in text order, and the limits on what may be a key. The write tables build a
 * fresh tree for each row, so no row sees another's result. The last suite hands the writes a key
 * order to maintain and compares it with a plain sort.
 */
import { describe, expect, it } from 'vitest';
import { isValidKey, orderedKeys, sortedKeys, withValueAt, type Json, type JsonObject } from './realtime-protocol';

describe('withValueAt', () => {
  const tree = () => ({ a: { x: 1, y: { z: 2 } }, b: { w: 3 } }) as JsonObject;

  it('copies only the path it changes: the input stays as it was, untouched branches are shared', () => {
    const before = tree();
    const snapshot = JSON.stringify(before);
    const after = withValueAt(before, ['a', 'y', 'z'], 5) as JsonObject;
    expect(after).toEqual({ a: { x: 1, y: { z: 5 } }, b: { w: 3 } });
    expect(JSON.stringify(before)).toBe(snapshot);
    expect(after.b).toBe(before.b);
    expect(after.a).not.toBe(before.a);
  });

  // In the first row `w` holds 3, not an object, so the write replaces it with { v: 1 }. In the
  // second, `z` was the only child of `y`, so `y` becomes null too, and `a` drops it but keeps
  // `x`.
  it.each<[string, string[], Json, Json]>([
    ['a new branch below a leaf', ['b', 'w', 'v'], 1, { a: { x: 1, y: { z: 2 } }, b: { w: { v: 1 } } }],
    ['null drops the child and parents left empty', ['a', 'y', 'z'], null, { a: { x: 1 }, b: { w: 3 } }],
    ['the last child gone empties the whole node', ['b', 'w'], null, { a: { x: 1, y: { z: 2 } } }],
    ['the root replaced', [], 7, 7],
  ])('%s', (_, segments, value, expected) => {
    expect(withValueAt(tree(), segments, value)).toEqual(expected);
  });

  it('returns the very node when a removed child was not there', () => {
    const before = tree();
    expect(withValueAt(before, ['c', 'd'], null)).toBe(before);
    expect(withValueAt(null, ['c'], null)).toBeNull();
  });

  it('keeps a "__proto__" key as data, never as the prototype of a copy', () => {
    // JSON.parse makes "__proto__" an own property; written in an object literal, the name would
    // set the prototype instead.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "k": 1}') as JsonObject;
    const a = withValueAt(parsed, ['k'], 2) as JsonObject;
    const b = withValueAt({ k: 1 }, ['__proto__'], { polluted: true }) as JsonObject;
    for (const copy of [a, b]) {
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(Object.prototype.hasOwnProperty.call(copy, '__proto__')).toBe(true);
      expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
    }
  });
});

describe('sortedKeys', () => {
  it.each<[string, JsonObject, string[]]>([
    ['already in order', { '-Na': 1, '-Nb': 1, '-Nc': 1 }, ['-Na', '-Nb', '-Nc']],
    ['a key out of order', { '-Nb': 1, '-Nc': 1, '-Na': 1 }, ['-Na', '-Nb', '-Nc']],
    // the engine lists integer-like keys first, in number order
    ['integer-like keys by text', { '9': 1, '10': 1, a: 1 }, ['10', '9', 'a']],
    ['none', {}, []],
  ])('%s', (_, node, expected) => {
    expect(sortedKeys(node)).toEqual(expected);
  });
});

describe('isValidKey', () => {
  it.each<[string, boolean]>([
    ['-NkAbc_09', true],
    ['ä ü', true],
    ['', false],
    ['a.b', false],
    ['a#b', false],
    ['a$b', false],
    ['a[b', false],
    ['a]b', false],
    ['a/b', false],
    ['a\u0000b', false],
    ['a\u001fb', false],
    ['a\u007fb', false],
    ['__proto__', false],
    ['x'.repeat(768), true],
    ['x'.repeat(769), false],
  ])('%j is %s', (key, ok) => {
    expect(isValidKey(key)).toBe(ok);
  });
});

describe('withValueAt with a key order', () => {
  const order = () => new WeakMap<JsonObject, readonly string[]>();
  const children = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`-N${String(i).padStart(3, '0')}`, { i }])) as JsonObject;

  // "-N0015" sorts after its prefix "-N001" and before "-N002", so it is inserted at index 2 of
  // the four keys; "-M" goes to index 0 and "-N999" is appended.
  it.each<[string, string[], Json]>([
    ['a new last key', ['-N999'], { i: 9 }],
    ['a new key in the middle', ['-N0015'], { i: 1.5 }],
    ['a new first key', ['-M'], { i: -1 }],
    ['a change below a child', ['-N002', 'i'], 7],
    ['a removed child', ['-N002'], null],
    ['a removed key that was not there', ['-N0025'], null],
  ])('%s: the noted order is the sorted keys of each copy, at every depth', (_, segments, value) => {
    const keys = order();
    const root = { c: children(4) } as JsonObject;
    // Both nodes need a noted order before the write: a copy of an existing node gets one only if
    // its source had one. Without this the later lookup would sort afresh and the test would prove
    // nothing.
    orderedKeys(root, keys);
    orderedKeys(root.c as JsonObject, keys);
    const after = withValueAt(root, ['c', ...segments], value, keys) as JsonObject;
    expect(after).toEqual(withValueAt(root, ['c', ...segments], value));
    for (const node of [after, after.c as JsonObject]) expect(orderedKeys(node, keys)).toEqual(Object.keys(node).sort());
  });

  it('gives a node made from nothing its order, which a later copy keeps', () => {
    const keys = order();
    const made = withValueAt(null, ['b', 'x'], 1, keys) as JsonObject;
    const more = withValueAt(made, ['a'], 2, keys) as JsonObject;
    // `made` had ["b"] noted, so "a" is put before it, although the object itself lists "b" first.
    expect(orderedKeys(more, keys)).toEqual(['a', 'b']);
    expect(more).toEqual({ a: 2, b: { x: 1 } });
  });
});
