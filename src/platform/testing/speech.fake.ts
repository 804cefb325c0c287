/*
 * Answers speech calls from public fields and notes each call in `calls`, so a test sets
 * `available` and `phrases` first and checks the order of calls afterwards; both permission
 * questions get a yes.
 */
import type { SpeechRecognizer } from '../speech';

/** A recogniser that hands back the phrases it is given. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  phrases: string[] = [];
  calls: string[] = [];
  async isRecognitionAvailable(): Promise<boolean> {
    this.calls.push('available');
    return this.available;
  }
  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return true;
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return true;
  }
  async startListening(): Promise<string[]> {
    this.calls.push('start');
    return this.phrases;
  }
}
