/**
 * One endless list fed page by page from the server.
 *
 *   const list = new PagedList<SnapSummary>({
 *     fetch: (start, limit) => this.search.SearchAPI({ ...request, start, limit }).then(rowsOf),
 *     keep: (r): r is SnapSummary => !!r && typeof r === 'object' && 'user' in r,  // optional
 *     timeoutMs: 3000,                                                             // optional
 *   });
 *   await list.restart();           // a new search: empties the list and asks for the first page
 *   await list.next();              // the next page (endless scroll)
 *   list.items()                    // signal: what is shown, in arrival order
 *
 * - `fetch(start, limit)` sends one request and resolves with the page's records as the server
 *   sent them, or with `undefined` (or rejects) when there is no usable reply (refused, failed).
 *   Return `undefined` rather than `[]` on a refusal, or the list counts as ended.
 * - `next()` asks for one page at a time: while a page is on its way, or once the list has
 *   ended, it asks nothing and resolves with 'busy' or 'ended'.
 * - The next `start` is the number of records the server has sent for this list so far,
 *   including records `keep` dropped, so nothing repeats and nothing is skipped.
 * - A page shorter than `pageSize` (an empty one too) ends the list; `restart()` opens it again.
 * - `restart()` and `reset()` start a new generation: a reply that belongs to an older
 *   generation is dropped ('stale'), never added to the new list. A reply that comes after
 *   `timeoutMs` is dropped too ('failed' at the time-out); the same page can then be asked again.
 * - `ended()`, `loading()` and `received()` are signals for the template (e.g. to disable the
 *   endless-scroll control at the end); `infinite(event)` serves `(ionInfinite)` directly.
 */
import { signal, type Signal } from '@angular/core';

/** How one request of the list ended. */
export type PageResult =
  /** The page was added (maybe with no items). */
  | 'ok'
  /** No usable reply, or none in time; the list is as it was. */
  | 'failed'
  /** The reply belonged to an older search and was dropped. */
  | 'stale'
  /** A page was already on its way; nothing was asked. */
  | 'busy'
  /** The server had sent the whole list; nothing was asked. */
  | 'ended';

export interface PagedListOptions<T> {
  /** Sends one page request; resolves with its records, or `undefined` without a usable reply. */
  fetch: (start: number, limit: number) => Promise<readonly unknown[] | undefined>;
  /** Which records are shown; the others still count for the offset. All by default. */
  keep?: (record: unknown) => record is T;
  /** Records per page; 10 by default. */
  pageSize?: number;
  /** A request without a reply after this long counts as failed and its reply is dropped. */
  timeoutMs?: number;
}

/** Anything shaped like Ionic's endless-scroll control. */
export interface InfiniteControl {
  complete(): unknown;
}

export const DEFAULT_PAGE_SIZE = 10;

/** Wait of the endless scroll before it asks for the next page. */
export const INFINITE_DELAY_MS = 500;

const TIMED_OUT = Symbol('timed out');

export class PagedList<T> {
  private readonly fetchPage: PagedListOptions<T>['fetch'];
  private readonly keep: (record: unknown) => record is T;
  private readonly timeoutMs?: number;
  readonly pageSize: number;

  private readonly _items = signal<T[]>([]);
  private readonly _loading = signal(false);
  private readonly _ended = signal(false);
  private readonly _received = signal(0);
  /** Bumped by every reset; replies of older generations are dropped. */
  private generation = 0;

  /** The kept items, in the order the server sent them. */
  readonly items: Signal<T[]> = this._items.asReadonly();
  /** A page is on its way. */
  readonly loading: Signal<boolean> = this._loading.asReadonly();
  /** The server has sent the last page. */
  readonly ended: Signal<boolean> = this._ended.asReadonly();
  /** Records the server has sent so far (the next `start`). */
  readonly received: Signal<number> = this._received.asReadonly();

  constructor(options: PagedListOptions<T>) {
    this.fetchPage = options.fetch;
    this.keep = options.keep ?? ((_r: unknown): _r is T => true);
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.timeoutMs = options.timeoutMs;
  }

  /** Empties the list and forgets any page on its way; asks nothing. */
  reset(): void {
    this.generation++;
    this._items.set([]);
    this._received.set(0);
    this._ended.set(false);
    this._loading.set(false);
  }

  /** A new search: empties the list, then asks for the first page. */
  restart(): Promise<PageResult> {
    this.reset();
    return this.next();
  }

  /** Asks for the next page, unless one is on its way or the list has ended. */
  async next(): Promise<PageResult> {
    if (this._loading()) return 'busy';
    if (this._ended()) return 'ended';
    const generation = this.generation;
    const start = this._received();
    this._loading.set(true);
    let records: readonly unknown[] | undefined | typeof TIMED_OUT;
    try {
      records = await this.withTimeout(this.fetchPage(start, this.pageSize));
    } catch {
      records = undefined;
    }
    if (generation !== this.generation) return 'stale';
    this._loading.set(false);
    if (records === TIMED_OUT || !Array.isArray(records)) return 'failed';
    this._received.set(start + records.length);
    const kept = records.filter(this.keep);
    if (kept.length) this._items.update((items) => [...items, ...kept]);
    if (records.length < this.pageSize) this._ended.set(true);
    return 'ok';
  }

  /**
   * The endless-scroll handler: waits the scroll delay, asks for the next page, and releases the
   * control once that page is in (at once when nothing was asked).
   */
  async infinite(event: Event | { target: InfiniteControl | null }, delayMs = INFINITE_DELAY_MS): Promise<PageResult> {
    const control = event.target as unknown as InfiniteControl | null;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    try {
      return await this.next();
    } finally {
      control?.complete();
    }
  }

  private withTimeout<R>(work: Promise<R>): Promise<R | typeof TIMED_OUT> {
    if (this.timeoutMs === undefined) return work;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<typeof TIMED_OUT>((resolve) => (timer = setTimeout(() => resolve(TIMED_OUT), this.timeoutMs)));
    return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
  }
}
