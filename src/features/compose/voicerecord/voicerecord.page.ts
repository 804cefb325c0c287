/*
 * Records one voice note, stores its name and plays it back. startRecord drops the earlier note,
 * finds a free name and starts the recorder and the counter; stopRecord writes a one-entry list to
 * the key-value store and reads it back for display; save closes the page with the stored list.
 * Recording and playback share one interval and one shown time, so the counter is restarted for
 * each of them.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, type OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavService } from '../../../core/navigation/nav.service';
import { AUDIO_RECORDER, type Playback } from '../../../platform/audio-recorder';
import { KEY_VALUE_STORE } from '../../../platform/kv-store';
import { PLAIN_ALERT } from '../../../platform/plain-alert';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { AUDIO_LIST_KEY, SecondsTohhmmss, freeName, readAudioList, recordingName, type AudioListItem } from '../../../shared/voice-notes';

/** Records one voice note, plays it back and hands its name to the opener through "audiolist". */
@Component({
  selector: 'page-voicerecord',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './voicerecord.page.html',
  styleUrl: './voicerecord.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonIcon, IonList, IonItem, IonLabel],
})
export class VoicerecordPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly kv = inject(KEY_VALUE_STORE);
  private readonly recorder = inject(AUDIO_RECORDER);
  private readonly plainAlert = inject(PLAIN_ALERT);

  readonly recording = signal(false);
  readonly audioList = signal<AudioListItem[]>([]);
  readonly timeduration = signal('00:00:00');
  fileName = '';
  filePath = '';
  /**
   * The playback now running. The end callback in playAudio compares itself with this to learn
   * whether it is still the current one.
   */
  audio?: Playback;
  recInterval?: ReturnType<typeof setInterval>;
  private count = 0;
  /** A start or stop is under way: a second press waits for nothing and does nothing. */
  private busy = false;

  async startRecord(): Promise<void> {
    if (this.busy || this.recording()) return;
    this.busy = true;
    try {
      // The earlier note is given up from here on, before the recorder is even checked. If the
      // start then fails, nothing is stored and save closes with null.
      this.stopPlayback();
      this.audioList.set([]);
      this.kv.remove(AUDIO_LIST_KEY);
      if (!this.recorder.available()) return;
      // Names are exact only to the second, so a second start within the same one yields a name
      // already taken. freeName asks the recorder and turns record522024973.3gp into
      // record522024973-2.3gp.
      const name = await freeName(recordingName(new Date()), (n) => this.recorder.exists(n));
      try {
        await this.recorder.start(name);
      } catch {
        this.plainAlert.alert('The microphone cannot be used. Allow the app to record and try again.');
        return;
      }
      this.fileName = name;
      this.filePath = name;
      // Reached only once the recorder has started, so a refused microphone leaves the counter and
      // the recording flag alone.
      this.AudiotimeRun();
      this.recording.set(true);
    } finally {
      // Also runs after the early returns above; otherwise one failed start would block both
      // buttons for good.
      this.busy = false;
    }
  }

  async stopRecord(): Promise<void> {
    if (this.busy || !this.recording()) return;
    this.busy = true;
    try {
      try {
        // Awaited before anything is stored, so the list never names a recording whose stop has
        // failed.
        await this.recorder.stop();
      } catch {
        this.plainAlert.alert('The recording could not be saved.');
        // The page leaves the recording state even though nothing was saved, so that a new
        // recording can be started.
        this.stopTick();
        this.recording.set(false);
        return;
      }
      const list = [{ filename: this.fileName, isplaying: false }];
      this.kv.set(AUDIO_LIST_KEY, JSON.stringify(list));
      this.recording.set(false);
      this.stopTick();
      this.getAudioList();
    } finally {
      this.busy = false;
    }
  }

  async playAudio(filename: string, index: number): Promise<void> {
    // The index refers to the current order, which mark changes. A missing entry or a running
    // recording ends the call.
    const entry = this.audioList()[index];
    if (!entry || this.recording()) return;
    if (!entry.isplaying) {
      let playback: Playback;
      try {
        playback = await this.recorder.play(filename, () => {
          // A playback that was stopped or replaced may still report its end. Without this test it
          // would stop the counter of a newer playback or recording.
          if (this.audio !== playback) return;
          this.audio = undefined;
          this.stopTick();
          this.mark(filename, false);
        });
      } catch {
        this.plainAlert.alert('The recording cannot be played.');
        return;
      }
      // The earlier playback ends only after the new one has started, so a failed start leaves it
      // running.
      this.stopPlayback();
      this.audio = playback;
      this.filePath = filename;
      playback.setVolume(1.0);
      this.mark(filename, true);
      this.AudiotimeRun();
    } else {
      this.stopPlayback();
    }
  }

  /** Marks the entry and moves it to the end of the list. */
  private mark(filename: string, playing: boolean): void {
    // Marking a in [a, b, c] gives [b, c, a]. The list and the entry are built anew, so the signal
    // sees a change; an unknown name changes nothing.
    const list = this.audioList();
    const i = list.findIndex((e) => e.filename === filename);
    if (i < 0) return;
    const entry = { ...list[i], isplaying: playing };
    this.audioList.set([...list.slice(0, i), ...list.slice(i + 1), entry]);
  }

  /** Ends a running playback and its counter. */
  private stopPlayback(): void {
    const playing = this.audioList().find((e) => e.isplaying);
    // With nothing playing this returns early and leaves the counter untouched.
    if (!this.audio && !playing) return;
    this.audio?.stop();
    this.audio = undefined;
    this.stopTick();
    if (playing) this.mark(playing.filename, false);
  }

  /** Starts the counter from 0; one counter runs at a time. */
  AudiotimeRun(): void {
    // Without this, an earlier interval would run on with no handle to clear it, and both would
    // raise the same count.
    this.stopTick();
    this.count = 0;
    this.recInterval = setInterval(() => {
      this.count++;
      this.timeduration.set(SecondsTohhmmss(this.count));
    }, 1000);
  }

  SecondsTohhmmss(count: number): string {
    return SecondsTohhmmss(count);
  }

  private stopTick(): void {
    if (this.recInterval !== undefined) clearInterval(this.recInterval);
    this.recInterval = undefined;
  }

  getAudioList(): void {
    const list = readAudioList(this.kv.get(AUDIO_LIST_KEY));
    // An unreadable or missing list keeps what is shown, whereas save shows an empty one.
    if (list) this.audioList.set(list);
  }

  save(): void {
    // Read from the store, not from the signal, so the opener gets the entry as it was saved, with
    // isplaying false even during a playback.
    const list = readAudioList(this.kv.get(AUDIO_LIST_KEY));
    this.audioList.set(list ?? []);
    void this.dismiss(list);
  }

  dismiss(value?: unknown): Promise<boolean> {
    return this.nav.closeSelf(this.host, value);
  }

  ngOnDestroy(): void {
    // An interval outlives its component unless it is cleared.
    this.stopTick();
    this.audio?.stop();
    // A recording left running would hold the microphone.
    if (this.recording()) void this.recorder.stop().catch(() => undefined);
  }
}
