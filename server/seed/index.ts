/*
 * Fills a document store from the JSON files of a folder, one collection per file named after it,
 * in one transaction that ends with a marker document.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Doc, Store } from '../store';

/**
 * Resolved against the working directory, so the process has to start in the folder that holds
 * `server`.
 */
export const SEED_DIR = path.resolve(process.cwd(), 'server/seed');

/** Loads every `<collection>.json` of the seed folder into an empty store, once. */
export function seedStore(store: Store, dir = SEED_DIR): void {
  const meta = store.collection('_meta');
  if (meta.get('seeded')) return;
  store.tx(() => {
    // Sorting makes the insertion order independent of the file system.
    for (const file of fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort()) {
      const docs = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as Doc[];
      const col = store.collection(path.basename(file, '.json'));
      for (const doc of docs) col.insert(doc);
    }
    // Commits together with the documents, so a failed insert leaves no marker and the next call
    // starts afresh.
    meta.insert({ _id: 'seeded', at: new Date().toISOString() });
  });
}
