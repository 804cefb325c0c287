import type { UiService } from '../../core/ui/ui.service';
import { SpeechUnavailable, VOICE_UNAVAILABLE, type SpeechRecognizer } from '../../platform/speech';

/**
 * Listens once and gives the best phrase heard, or undefined when nothing was; a recogniser that
 * is missing or refused says so ("Voice search is not available").
 */
export async function firstPhrase(speech: SpeechRecognizer, ui: UiService): Promise<string | undefined> {
  let phrases: string[];
  try {
    phrases = await speech.startListening();
  } catch (e) {
    if (e instanceof SpeechUnavailable) void ui.toast(VOICE_UNAVAILABLE);
    return undefined;
  }
  return phrases.length ? phrases[0] : undefined;
}
