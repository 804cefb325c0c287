/*
 * Checks how a failed startListening() is sorted: into SpeechUnavailable when recognition cannot
 * be used, or into an ordinary error when it ran but heard nothing. Each case puts a small
 * recognition class on globalThis, where the recogniser looks it up at every call, so the class
 * must be installed before listening starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSpeechRecognizer, SpeechUnavailable } from './speech';

type Handlers = { onresult: ((e: unknown) => void) | null; onerror: ((e: { error: string }) => void) | null; onend: (() => void) | null };

/** A browser recognition that answers its start with an error, or throws from the start itself. */
function installRecognition(answer: { error?: string; throws?: boolean }): void {
  class Recognition implements Handlers {
    onresult: Handlers['onresult'] = null;
    onerror: Handlers['onerror'] = null;
    onend: Handlers['onend'] = null;
    start(): void {
      if (answer.throws) throw new DOMException('refused', 'InvalidStateError');
      // The events come after start() has returned. The error goes first, so the promise is
      // already rejected when onend runs.
      queueMicrotask(() => {
        this.onerror?.({ error: answer.error! });
        this.onend?.();
      });
    }
  }
  Object.assign(globalThis, { SpeechRecognition: Recognition });
}

describe('BrowserSpeechRecognizer', () => {
  afterEach(() => {
    // globalThis outlives a test, so a class left there would answer in the next one.
    delete (globalThis as { SpeechRecognition?: unknown }).SpeechRecognition;
  });

  it.each(['not-allowed', 'service-not-allowed', 'audio-capture'])('a recognition refused with "%s" is not available', async (error) => {
    installRecognition({ error });
    await expect(new BrowserSpeechRecognizer().startListening()).rejects.toBeInstanceOf(SpeechUnavailable);
  });

  it('a recognition whose start throws, or none at all, is not available', async () => {
    installRecognition({ throws: true });
    await expect(new BrowserSpeechRecognizer().startListening()).rejects.toBeInstanceOf(SpeechUnavailable);
    // With the class gone, the same test reaches the rejection made before any recognition is
    // constructed.
    delete (globalThis as { SpeechRecognition?: unknown }).SpeechRecognition;
    await expect(new BrowserSpeechRecognizer().startListening()).rejects.toBeInstanceOf(SpeechUnavailable);
  });

  it('nothing heard is an ordinary error, not a missing recognition', async () => {
    installRecognition({ error: 'no-speech' });
    // Catching turns the rejection into a value that both checks can read.
    const failure = await new BrowserSpeechRecognizer().startListening().catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(SpeechUnavailable);
    expect((failure as Error).message).toBe('no-speech');
  });
});
