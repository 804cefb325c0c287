/*
 * Tests the message queue of a Connection alone, without a server: receive() fills it and drain()
 * hands the texts to a handler one by one. The socket is a stub that notes when reading is paused
 * and resumed, so holding back the sender can be checked exactly. Frame allowances are timed with
 * fake timers, which afterEach turns back along with the limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { setLimits } from '../../testing/stand-in-realtime';
import { Connection } from './connection';

/** A connection over a socket that only records when reading from it stops and starts again. */
function connection(handled: string[] = []) {
  const reading: string[] = [];
  const socket = {
    readyState: 1,
    bufferedAmount: 0,
    pause: () => reading.push('pause'),
    resume: () => reading.push(`resume after ${handled.length}`),
  };
  return { conn: new Connection(1, socket as unknown as WebSocket, ''), reading };
}

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
  vi.useRealTimers();
});

describe('the message queue of a connection', () => {
  it.each([
    { name: '500 short messages', texts: Array.from({ length: 500 }, (_, i) => String(i)), resumed: 'resume after 252' },
    {
      name: 'messages of 4 MiB together',
      texts: ['a'.repeat(1024 * 1024), 'b'.repeat(2 * 1024 * 1024), 'c'.repeat(1024 * 1024)],
      resumed: 'resume after 2',
    },
  ])('hands $name over one at a time, in order, not reading while too much waits', async ({ texts, resumed }) => {
    const handled: string[] = [];
    const { conn, reading } = connection(handled);
    // All but the last stay just under the bound of 500 messages or 4 MiB, so the pause can be
    // pinned to the last one.
    texts.slice(0, -1).forEach((t) => conn.receive(t));
    expect(reading).toEqual([]);
    conn.receive(texts.at(-1)!);
    // A message that still arrives after the pause is queued like the others and does not pause a
    // second time.
    conn.receive('late');
    expect(reading).toEqual(['pause']);

    let busy = 0;
    let overlapped = false;
    const run = conn.drain(
      async (text) => {
        overlapped ||= busy > 0;
        busy++;
        // Gives way once, so that a second handler, if drain started one, would run now and find
        // `busy` above 0.
        await Promise.resolve();
        handled.push(text);
        busy--;
      },
      () => false,
    );
    expect(conn.running).toBe(true);
    await run;

    expect(handled).toEqual([...texts, 'late']);
    expect(overlapped).toBe(false);
    // reading starts again once fewer than half the messages and characters wait
    expect(reading).toEqual(['pause', resumed]);
    expect([conn.running, conn.queue.length, conn.queuedChars]).toEqual([false, 0, 0]);
  });

  it('stops handing over when the connection ends or the service stops; the rest stays queued', async () => {
    for (const stop of ['ended', 'stopped'] as const) {
      const { conn } = connection();
      let stopped = false;
      ['a', 'b', 'c'].forEach((t) => conn.receive(t));
      const handled: string[] = [];
      await conn.drain(
        async (text) => {
          handled.push(text);
          if (text === 'b') {
            if (stop === 'ended') conn.ended = true;
            else stopped = true;
          }
        },
        () => stopped,
      );
      // The handler of 'b' finishes although the stop came during it; only the next message is
      // held back.
      expect({ stop, handled, queue: conn.queue, running: conn.running }).toEqual({
        stop,
        handled: ['a', 'b'],
        queue: ['c'],
        running: false,
      });
    }
  });

  it('takes no more messages than the frame allowance: a burst, then the refill rate', async () => {
    vi.useFakeTimers();
    // Two messages pass at once, then one every 100 ms: 'c' at 100 ms, not yet at 99, and 'd' at
    // 200.
    restore = setLimits({ framesBurst: 2, framesPerSecond: 10 });
    const { conn } = connection();
    ['a', 'b', 'c', 'd'].forEach((t) => conn.receive(t));
    const handled: string[] = [];
    const run = conn.drain(
      async (text) => void handled.push(text),
      () => false,
    );

    await vi.advanceTimersByTimeAsync(50);
    expect(handled).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(49);
    expect(handled).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(1);
    expect(handled).toEqual(['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(100);
    expect(handled).toEqual(['a', 'b', 'c', 'd']);
    await vi.runAllTimersAsync();
    await run;
  });
});
