import { parseJson } from '../platform/json';

/** One recording as the recorder lists and stores it. */
export interface AudioListItem {
  filename: string;
  isplaying: boolean;
}

/** Key-value storage key of the last stopped recording's list. */
export const AUDIO_LIST_KEY = 'audiolist';

/**
 * "record", day, month from 0, year, hour, minute, second, ".3gp", in local time and without
 * leading zeros (5 March 2024 09:07:03 gives record522024973.3gp).
 */
export function recordingName(at: Date): string {
  const parts = [at.getDate(), at.getMonth(), at.getFullYear(), at.getHours(), at.getMinutes(), at.getSeconds()];
  return `record${parts.join('')}.3gp`;
}

/** The name itself when it is free, else the first of name-2, name-3... that is. */
export async function freeName(name: string, taken: (name: string) => Promise<boolean>): Promise<string> {
  if (!(await taken(name))) return name;
  const stem = name.replace(/\.3gp$/, '');
  for (let n = 2; ; n++) {
    const candidate = `${stem}-${n}.3gp`;
    if (!(await taken(candidate))) return candidate;
  }
}

/** A count of seconds as HH:MM:SS; hours from 100 on take the digits they need. */
export function SecondsTohhmmss(count: number): string {
  const hours = Math.floor(count / 3600);
  const minutes = Math.floor((count - hours * 3600) / 60);
  const seconds = count - hours * 3600 - minutes * 60;
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** The stored list, or null when the key is absent or holds no list. */
export function readAudioList(text: string | null): AudioListItem[] | null {
  const list = parseJson(text);
  return Array.isArray(list) ? (list as AudioListItem[]) : null;
}
