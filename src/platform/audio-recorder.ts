import { InjectionToken } from '@angular/core';
import { capacitorCore, isNativePlatform, localFileAddress } from './platform';
import type { LocalFile } from './file-access';

/** One playback; `stop` ends it without the completion notice. */
export interface Playback {
  stop(): void;
  setVolume(volume: number): void;
}

/** Where a recording lives, as the uploaders address it. */
export interface RecordingFile {
  /** What is uploaded: the plain path on a device, the kept recording in a browser. */
  upload: LocalFile;
  /** What the file's type is read from: the folder's full address and the name on a device. */
  typed: LocalFile;
}

/**
 * The voice recorder and player, one recording per file name. On a device recordings are files in
 * the recording folder; in a browser they are kept in memory under the same names.
 */
export interface AudioRecorderPort {
  /** Whether this platform can record at all. */
  available(): boolean;
  /** Whether a recording of that name exists already. */
  exists(fileName: string): Promise<boolean>;
  start(fileName: string): Promise<void>;
  /** Ends the recording and keeps it under its name. */
  stop(): Promise<void>;
  /** Plays a recording; `completed` runs once when it reaches its end. */
  play(fileName: string, completed: () => void): Promise<Playback>;
  /** The recording's addresses, or null when it is not there. */
  locate(fileName: string): Promise<RecordingFile | null>;
}

function element(src: string, completed: () => void): Playback {
  const audio = new Audio(src);
  let done = false;
  audio.addEventListener('ended', () => {
    if (done) return;
    done = true;
    completed();
  });
  void audio.play().catch(() => undefined);
  return {
    stop: () => {
      done = true;
      audio.pause();
    },
    setVolume: (v) => (audio.volume = Math.min(1, Math.max(0, v))),
  };
}

/** Browser form: the media recorder over the microphone; recordings kept as blobs. */
export class WebAudioRecorder implements AudioRecorderPort {
  private readonly kept = new Map<string, File>();
  private current?: { name: string; recorder: MediaRecorder; chunks: Blob[]; stream: MediaStream };

  available(): boolean {
    return typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  }

  async exists(fileName: string): Promise<boolean> {
    return this.kept.has(fileName);
  }

  async start(fileName: string): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => e.data.size && chunks.push(e.data));
    recorder.start();
    this.current = { name: fileName, recorder, chunks, stream };
  }

  async stop(): Promise<void> {
    const c = this.current;
    if (!c) return;
    this.current = undefined;
    const stopped = new Promise<void>((resolve) => c.recorder.addEventListener('stop', () => resolve(), { once: true }));
    if (c.recorder.state !== 'inactive') c.recorder.stop();
    await stopped;
    c.stream.getTracks().forEach((t) => t.stop());
    const type = c.recorder.mimeType || 'audio/webm';
    this.kept.set(c.name, new File(c.chunks, c.name, { type }));
  }

  async play(fileName: string, completed: () => void): Promise<Playback> {
    const file = this.kept.get(fileName);
    if (!file) throw new Error('The recording is not there');
    const url = URL.createObjectURL(file);
    return element(url, () => {
      URL.revokeObjectURL(url);
      completed();
    });
  }

  async locate(fileName: string): Promise<RecordingFile | null> {
    const file = this.kept.get(fileName);
    return file ? { upload: file, typed: file } : null;
  }
}

/**
 * Device form: the voice-recorder plugin records; the recording is written under its name in the
 * documents folder (iOS) or the external data folder (Android), and played from there.
 */
export class CapacitorAudioRecorder implements AudioRecorderPort {
  private name?: string;

  available(): boolean {
    return true;
  }

  private async fs() {
    const [{ Filesystem, Directory }, { Capacitor }] = await Promise.all([import('@capacitor/filesystem'), capacitorCore()]);
    const directory = Capacitor.getPlatform() === 'ios' ? Directory.Documents : Directory.External;
    return { Filesystem, directory };
  }

  /** The recording folder's full address, ending with "/". */
  private async folder(): Promise<string> {
    const { Filesystem, directory } = await this.fs();
    const { uri } = await Filesystem.getUri({ path: '', directory });
    return uri.endsWith('/') ? uri : uri + '/';
  }

  async exists(fileName: string): Promise<boolean> {
    const { Filesystem, directory } = await this.fs();
    try {
      await Filesystem.stat({ path: fileName, directory });
      return true;
    } catch {
      return false;
    }
  }

  async start(fileName: string): Promise<void> {
    const { VoiceRecorder } = await import('@independo/capacitor-voice-recorder');
    const { value } = await VoiceRecorder.hasAudioRecordingPermission();
    if (!value && !(await VoiceRecorder.requestAudioRecordingPermission()).value) throw new Error('No permission to record');
    await VoiceRecorder.startRecording();
    this.name = fileName;
  }

  async stop(): Promise<void> {
    const { VoiceRecorder } = await import('@independo/capacitor-voice-recorder');
    const name = this.name;
    this.name = undefined;
    const { value } = await VoiceRecorder.stopRecording();
    if (!name) return;
    const { Filesystem, directory } = await this.fs();
    await Filesystem.writeFile({ path: name, data: value.recordDataBase64, directory });
  }

  async play(fileName: string, completed: () => void): Promise<Playback> {
    return element(localFileAddress((await this.folder()) + fileName), completed);
  }

  async locate(fileName: string): Promise<RecordingFile | null> {
    if (!(await this.exists(fileName))) return null;
    const folder = await this.folder();
    return { upload: folder.replace(/file:\/\//g, '') + fileName, typed: folder + fileName };
  }
}

export const AUDIO_RECORDER = new InjectionToken<AudioRecorderPort>('AudioRecorder', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorAudioRecorder() : new WebAudioRecorder()),
});
