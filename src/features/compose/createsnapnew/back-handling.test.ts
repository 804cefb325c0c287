/*
 * Checks BackBinding against a hand-made button whose listeners can be pressed and counted, with a
 * platform that is ready at once. One case covers double binding and release, the other an open
 * overlay and a bind after the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BackBinding } from './back-handling';

/** A back button whose presses reach whoever listens now. */
function button() {
  const listeners = new Set<() => void>();
  return {
    listen: (handler: () => void) => {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
    press: () => [...listeners].forEach((l) => l()),
    count: () => listeners.size,
  };
}

const ready = { ready: () => Promise.resolve() };
/**
 * bind() subscribes in a promise callback, and a timer turn comes after those, so the listener is
 * in place once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('BackBinding', () => {
  afterEach(() => document.body.replaceChildren());

  it('handles the button while bound, once however often it is bound, and not after a release', async () => {
    const b = button();
    let presses = 0;
    const binding = new BackBinding(ready, b, () => presses++);
    binding.bind();
    // Neither call has subscribed yet, so it is the second check, inside the ready callback, that
    // keeps the count at 1.
    binding.bind();
    await settle();
    b.press();
    expect([b.count(), presses]).toEqual([1, 1]);
    binding.release();
    b.press();
    expect([b.count(), presses]).toEqual([0, 1]);
  });

  it('leaves the button to an overlay on show, and binds nothing once the page has ended', async () => {
    const b = button();
    let presses = 0;
    const binding = new BackBinding(ready, b, () => presses++);
    binding.bind();
    await settle();
    document.body.append(document.createElement('ion-alert'));
    b.press();
    expect(presses).toBe(0);
    binding.end();
    binding.bind();
    await settle();
    expect(b.count()).toBe(0);
  });
});
