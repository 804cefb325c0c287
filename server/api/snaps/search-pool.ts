import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { SnapQuery } from './snap-search';

/** What a search worker is asked. */
export interface SearchJob {
  query: SnapQuery;
}

interface Waiting {
  resolve: (json: string) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker;
  waiting: Map<number, Waiting>;
  alive: boolean;
}

// the server runs from TypeScript: a worker loads the compiler's require hook first
const BOOT = `require('tsx/cjs/api').register(); require(require('node:worker_threads').workerData.file);`;

/**
 * Worker threads that run searches over their own connections to the store's file (WAL lets them
 * read while the main thread writes; each search reads what was committed before it started).
 */
export class SearchPool {
  private readonly slots: Slot[] = [];
  private nextId = 1;

  constructor(dataDir: string, size: number) {
    for (let i = 0; i < size; i++) {
      const worker = new Worker(BOOT, { eval: true, workerData: { dataDir, file: path.join(__dirname, 'search-worker.ts') } });
      const slot: Slot = { worker, waiting: new Map(), alive: true };
      worker.on('message', (m: { id: number; json?: string; error?: string }) => {
        const w = slot.waiting.get(m.id);
        slot.waiting.delete(m.id);
        if (m.error !== undefined) w?.reject(new Error(m.error));
        else w?.resolve(m.json ?? '[]');
      });
      const down = (e: Error) => {
        slot.alive = false;
        for (const w of slot.waiting.values()) w.reject(e);
        slot.waiting.clear();
      };
      worker.on('error', down);
      worker.on('exit', () => down(new Error('the search worker stopped')));
      worker.unref();
      this.slots.push(slot);
    }
  }

  /** How many workers a store gets: SEARCH_WORKERS, else a few of the idle cores. */
  static size(): number {
    const asked = process.env['SEARCH_WORKERS'];
    if (asked !== undefined && asked !== '') return Math.max(0, Math.floor(Number(asked)) || 0);
    return Math.max(0, Math.min(4, os.availableParallelism() - 2));
  }

  /** True while some worker runs. */
  get alive(): boolean {
    return this.slots.some((s) => s.alive);
  }

  /** The list of the search as JSON text, from the least busy worker. */
  run(job: SearchJob): Promise<string> {
    const live = this.slots.filter((s) => s.alive);
    if (live.length === 0) return Promise.reject(new Error('no search worker runs'));
    const slot = live.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      slot.waiting.set(id, { resolve, reject });
      slot.worker.postMessage({ id, job });
    });
  }

  async close(): Promise<void> {
    for (const s of this.slots) s.alive = false;
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }
}
