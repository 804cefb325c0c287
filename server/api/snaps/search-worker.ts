// A search worker of SearchPool: its own connection to the store's file, the same search and list.
import { parentPort, workerData } from 'node:worker_threads';
import { Store } from '../../store';
import { searchList } from './snap-shapes';
import { findSnaps } from './snap-search';
import type { SearchJob } from './search-pool';

// never writes: the main thread owns every write
const store = new Store((workerData as { dataDir: string }).dataDir);

parentPort!.on('message', ({ id, job }: { id: number; job: SearchJob }) => {
  try {
    parentPort!.postMessage({ id, json: JSON.stringify(searchList(store, findSnaps(store, job.query))) });
  } catch (e) {
    parentPort!.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
