/*
 * Drives PagedList against a fake server whose replies are released by hand, so each test chooses
 * when and in which order they land. A restart or next records a call, answer settles it, and
 * awaiting the run gives the page result. Offsets, the end of the list, stale replies, failures,
 * time-outs and the scroll delay are checked through the recorded calls and the list's signals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from './paged-list';

interface Row {
  id: number;
  user?: object;
}

/** A server of `total` rows; every third row has no user. Calls are held until released. */
function server(total: number) {
  const calls: { start: number; limit: number; resolve: (rows: Row[] | undefined) => void; reject: (e: unknown) => void }[] = [];
  // The count is clamped at zero: with 25 rows, start 20 and limit 10 give 5 rows, and a start at
  // or past the total gives an empty page.
  const rows = (start: number, limit: number): Row[] =>
    Array.from({ length: Math.max(0, Math.min(limit, total - start)) }, (_, i) => {
      const id = start + i;
      return id % 3 === 2 ? { id } : { id, user: {} };
    });
  // A promise's executor runs synchronously, so the call is already in `calls` when next() returns
  // its promise; tests can inspect it without awaiting.
  const fetch = (start: number, limit: number) =>
    new Promise<Row[] | undefined>((resolve, reject) => calls.push({ start, limit, resolve, reject }));
  /** Answers the call at index `i` with what the server holds (or the given rows). */
  const answer = async (i: number, ...given: [Row[] | undefined] | []) => {
    const c = calls[i];
    // The rest tuple separates answer(i), which sends the server's own rows, from answer(i,
    // undefined), which sends an unusable reply.
    c.resolve(given.length ? given[0] : rows(c.start, c.limit));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { calls, fetch, answer, rows };
}

const withUser = (r: unknown): r is Row => !!(r as Row).user;

describe('PagedList', () => {
  afterEach(() => vi.useRealTimers());

  it('counts the offset from what the server sent, shows every kept row once and stops at the end', async () => {
    const s = server(25);
    const list = new PagedList<Row>({ fetch: s.fetch, keep: withUser });
    let run = list.restart();
    await s.answer(0);
    expect(await run).toBe('ok');
    // Ids 2, 5 and 8 have no user and are dropped, yet they count as received, so the next start
    // is 10 and not 7.
    expect(list.items().map((r) => r.id)).toEqual([0, 1, 3, 4, 6, 7, 9]);
    expect(list.received()).toBe(10);

    run = list.next();
    expect(s.calls[1]).toMatchObject({ start: 10, limit: 10 });
    await s.answer(1);
    await run;
    run = list.next();
    expect(s.calls[2].start).toBe(20);
    // The third page brings 5 records for a limit of 10, and that shortfall ends the list.
    await s.answer(2);
    await run;

    const ids = list.items().map((r) => r.id);
    expect(ids).toEqual(
      s
        .rows(0, 25)
        .filter(withUser)
        .map((r) => r.id),
    );
    expect(new Set(ids).size).toBe(ids.length);
    expect(list.ended()).toBe(true);
    expect(await list.next()).toBe('ended');
    expect(s.calls).toHaveLength(3);
  });

  it('an exactly full last page ends the list on the next, empty page', async () => {
    const s = server(10);
    const list = new PagedList<Row>({ fetch: s.fetch });
    const first = list.restart();
    await s.answer(0);
    await first;
    // Ten records for a limit of ten is not short, so the end shows only after one more request.
    expect(list.ended()).toBe(false);
    const second = list.next();
    await s.answer(1);
    await second;
    expect(list.ended()).toBe(true);
    expect(list.items()).toHaveLength(10);
  });

  it('asks for one page at a time', async () => {
    const s = server(30);
    const list = new PagedList<Row>({ fetch: s.fetch });
    const first = list.restart();
    expect(await list.next()).toBe('busy');
    expect(s.calls).toHaveLength(1);
    await s.answer(0);
    await first;
    void list.next();
    expect(await list.next()).toBe('busy');
    expect(s.calls).toHaveLength(2);
  });

  it('drops a reply to an older search, even one that comes after the new one', async () => {
    const s = server(30);
    const list = new PagedList<Row>({ fetch: s.fetch });
    const old = list.restart();
    const fresh = list.restart();
    // restart() clears the loading flag, so the second search is sent at once instead of answering
    // 'busy'.
    expect(s.calls.map((c) => c.start)).toEqual([0, 0]);
    // The newer call is answered first; the older reply then arrives with a past generation and
    // must change nothing.
    await s.answer(1, [{ id: 100 }]);
    await s.answer(0, [{ id: 1 }, { id: 2 }]);
    expect(await old).toBe('stale');
    expect(await fresh).toBe('ok');
    expect(list.items().map((r) => r.id)).toEqual([100]);
    expect(list.received()).toBe(1);
  });

  it('a failed or refused page leaves the list and may be asked again from the same start', async () => {
    const s = server(30);
    const list = new PagedList<Row>({ fetch: s.fetch });
    let run = list.restart();
    await s.answer(0);
    await run;
    for (const [i, fail] of [
      [1, () => s.answer(1, undefined)],
      [2, async () => s.calls[2].reject(new Error('offline'))],
    ] as const) {
      run = list.next();
      await fail();
      expect(await run).toBe('failed');
      expect(s.calls[i].start).toBe(10);
    }
    expect(list.items()).toHaveLength(10);
    expect(list.ended()).toBe(false);
    void list.next();
    // Neither failure moved the received count, so the retry starts at 10 again.
    expect(s.calls[3].start).toBe(10);
  });

  it('gives up after the time-out and drops the late reply', async () => {
    vi.useFakeTimers();
    const s = server(30);
    const list = new PagedList<Row>({ fetch: s.fetch, timeoutMs: 3000 });
    const run = list.restart();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await run).toBe('failed');
    expect(list.loading()).toBe(false);
    // The time-out has already settled the race, so this late answer has no effect on items or
    // offset.
    await s.answer(0);
    expect(list.items()).toEqual([]);
    expect(list.received()).toBe(0);
  });

  it('the endless-scroll handler waits 500 ms and releases the control once the page is in', async () => {
    vi.useFakeTimers();
    const s = server(30);
    const list = new PagedList<Row>({ fetch: s.fetch });
    const complete = vi.fn();
    const run = list.infinite({ target: { complete } });
    await vi.advanceTimersByTimeAsync(499);
    expect(s.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls).toHaveLength(1);
    // The request is out but unanswered; the control stays busy until the reply is in.
    expect(complete).not.toHaveBeenCalled();
    await s.answer(0);
    await run;
    expect(complete).toHaveBeenCalledOnce();
  });
});
