import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './platform';

/** Thrown when the device or browser cannot recognise speech. */
export class SpeechUnavailable extends Error {
  constructor() {
    super('Voice search is not available here');
    this.name = 'SpeechUnavailable';
  }
}

/** What a search page shows when listening cannot start. */
export const VOICE_UNAVAILABLE = 'Voice search is not available';

/** Errors of the browser's recognition that mean it cannot be used here (refused, no microphone, no service). */
const UNAVAILABLE_ERRORS = new Set(['not-allowed', 'service-not-allowed', 'audio-capture', 'language-not-supported']);

/** Speech recognition: availability, permission, and one listening that yields the recognised phrases. */
export interface SpeechRecognizer {
  isRecognitionAvailable(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Listens once; resolves with the phrases, best first. Rejects with `SpeechUnavailable` where it cannot be used. */
  startListening(): Promise<string[]>;
}

interface WebRecognition {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
}
type WebRecognitionClass = new () => WebRecognition;

function webRecognition(): WebRecognitionClass | undefined {
  const w = globalThis as unknown as { SpeechRecognition?: WebRecognitionClass; webkitSpeechRecognition?: WebRecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** The browser's own speech recognition, where it has one. */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  async isRecognitionAvailable(): Promise<boolean> {
    return webRecognition() !== undefined;
  }
  async hasPermission(): Promise<boolean> {
    return this.isRecognitionAvailable();
  }
  async requestPermission(): Promise<boolean> {
    return this.isRecognitionAvailable();
  }
  startListening(): Promise<string[]> {
    const Rec = webRecognition();
    if (!Rec) return Promise.reject(new SpeechUnavailable());
    return new Promise((resolve, reject) => {
      const rec = new Rec();
      rec.interimResults = false;
      rec.maxAlternatives = 5;
      let done = false;
      rec.onresult = (e) => {
        done = true;
        const first = e.results[0];
        resolve(first ? Array.from({ length: first.length }, (_, i) => first[i].transcript) : []);
      };
      rec.onerror = (e) => {
        done = true;
        reject(UNAVAILABLE_ERRORS.has(e.error) ? new SpeechUnavailable() : new Error(e.error));
      };
      rec.onend = () => {
        if (!done) resolve([]);
      };
      try {
        rec.start();
      } catch {
        done = true;
        reject(new SpeechUnavailable());
      }
    });
  }
}

/** The device's recogniser, through the native speech-recognition plugin. */
export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private plugin() {
    return import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition);
  }
  async isRecognitionAvailable(): Promise<boolean> {
    return (await (await this.plugin()).available()).available;
  }
  async hasPermission(): Promise<boolean> {
    return (await (await this.plugin()).checkPermissions()).speechRecognition === 'granted';
  }
  async requestPermission(): Promise<boolean> {
    return (await (await this.plugin()).requestPermissions()).speechRecognition === 'granted';
  }
  async startListening(): Promise<string[]> {
    const plugin = await this.plugin();
    try {
      const { matches } = await plugin.start({ partialResults: false, popup: true });
      return matches ?? [];
    } catch (e) {
      const usable = await Promise.all([this.isRecognitionAvailable(), this.hasPermission()]).then(
        ([available, granted]) => available && granted,
        () => false,
      );
      throw usable ? e : new SpeechUnavailable();
    }
  }
}

export const SPEECH_RECOGNIZER = new InjectionToken<SpeechRecognizer>('SpeechRecognizer', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorSpeechRecognizer() : new BrowserSpeechRecognizer()),
});
