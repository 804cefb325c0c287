/*
 * Gives the media ports in-memory answers that a test can steer and inspect. `mediaFakes` builds
 * one instance of each fake and returns it twice: under a short name for the test, and inside an
 * Angular provider for the code under test. Both sides therefore share the same public fields,
 * which are set before a call or read after it. Nothing resets these fields, so a fresh set comes
 * from another call to `mediaFakes`.
 */
import type { Provider } from '@angular/core';
import type { AudioRecorderPort, Playback, RecordingFile } from '../audio-recorder';
import { AUDIO_RECORDER } from '../audio-recorder';
import { CAMERA, type CameraPort, type PhotoOptions, type PhotoSource } from '../camera';
import type { LocalFile } from '../file-access';
import { FILE_TRANSFER, type FileTransferPort, type TransferRequest } from '../file-transfer';
import { PHOTO_VIEWER, type PhotoViewerPort, type PhotoViewOptions } from '../photo-viewer';
import { STREAMING_PLAYER, type AudioOptions, type StreamingPlayerPort, type VideoOptions } from '../streaming-player';
import { SYSTEM_BROWSER, type SystemBrowserPort } from '../system-browser';

/** Camera and library: `photo` and `video` are what the user gives next; null plays a cancel. */
export class FakeCamera implements CameraPort {
  photo: string | null = 'QUJD';
  video: LocalFile | null = null;
  readonly asked: Array<{ source: PhotoSource; options: PhotoOptions }> = [];
  /**
   * The answer is not used up: each call gives the current `photo` until the test changes it.
   */
  async takePhoto(source: PhotoSource, options: PhotoOptions) {
    this.asked.push({ source, options });
    return this.photo;
  }
  async pickVideo() {
    return this.video;
  }
}

/** Records each upload and answers `reply` (or throws it when it is an error). */
export class FakeFileTransfer implements FileTransferPort {
  readonly sent: TransferRequest[] = [];
  reply: { status: number; body: string } | Error = { status: 200, body: '{}' };
  /**
   * The request is stored before `reply` is looked at, so a failed upload still appears in `sent`.
   * A reply with status 500 resolves like any other; only an Error rejects.
   */
  async upload(r: TransferRequest) {
    this.sent.push(r);
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

/** Recordings by name; `finish` plays the end of the current playback. */
export class FakeAudioRecorder implements AudioRecorderPort {
  readonly files = new Set<string>();
  recordingName?: string;
  /**
   * Keeps the latest playback, also after it was stopped or finished, until the next `play`
   * replaces it.
   */
  playing?: { name: string; completed: () => void; volume: number; stopped: boolean };
  canRecord = true;
  available() {
    return this.canRecord;
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async start(name: string) {
    this.recordingName = name;
  }
  /**
   * A recording exists only once it is stopped: after `start('a')`, `exists('a')` is false until
   * `stop` adds the name. A second `stop` finds no name and adds nothing.
   */
  async stop() {
    if (this.recordingName) this.files.add(this.recordingName);
    this.recordingName = undefined;
  }
  async play(name: string, completed: () => void): Promise<Playback> {
    // The returned handle and `playing` share this object, so after `setVolume(0.5)` a test reads
    // 0.5 from `playing.volume`.
    const p = { name, completed, volume: 0, stopped: false };
    this.playing = p;
    return { stop: () => (p.stopped = true), setVolume: (v) => (p.volume = v) };
  }
  /**
   * Runs the callback given to the latest `play`, whether or not that playback was stopped; does
   * nothing before the first one.
   */
  finish() {
    this.playing?.completed();
  }
  async locate(name: string): Promise<RecordingFile | null> {
    return this.files.has(name) ? { upload: `/data/${name}`, typed: `file:///data/${name}` } : null;
  }
}

/** Each viewer records what it was asked to show. */
export class FakePhotoViewer implements PhotoViewerPort {
  readonly shown: Array<{ address: string; title: string; options: PhotoViewOptions }> = [];
  show(address: string, title: string, options: PhotoViewOptions) {
    this.shown.push({ address, title, options });
  }
}

export class FakeStreamingPlayer implements StreamingPlayerPort {
  /**
   * One list for both kinds, so the order between video and audio calls is kept.
   */
  readonly played: Array<{ kind: 'video' | 'audio'; address: string; options: VideoOptions | AudioOptions }> = [];
  playVideo(address: string, options: VideoOptions) {
    this.played.push({ kind: 'video', address, options });
  }
  playAudio(address: string, options: AudioOptions) {
    this.played.push({ kind: 'audio', address, options });
  }
}

export class FakeSystemBrowser implements SystemBrowserPort {
  readonly opened: string[] = [];
  open(address: string) {
    this.opened.push(address);
  }
}

/** The media ports replaced by their fakes. */
export function mediaFakes() {
  const fakes = {
    camera: new FakeCamera(),
    transfer: new FakeFileTransfer(),
    recorder: new FakeAudioRecorder(),
    photos: new FakePhotoViewer(),
    player: new FakeStreamingPlayer(),
    browser: new FakeSystemBrowser(),
  };
  const providers: Provider[] = [
    { provide: CAMERA, useValue: fakes.camera },
    { provide: FILE_TRANSFER, useValue: fakes.transfer },
    { provide: AUDIO_RECORDER, useValue: fakes.recorder },
    { provide: PHOTO_VIEWER, useValue: fakes.photos },
    { provide: STREAMING_PLAYER, useValue: fakes.player },
    { provide: SYSTEM_BROWSER, useValue: fakes.browser },
  ];
  return { fakes, providers };
}
