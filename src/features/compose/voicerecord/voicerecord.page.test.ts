/*
 * Runs the voice note page against a fake store, recorder and navigation, without rendering its
 * template. The page is driven through its public methods, while fake timers move the counter and
 * fix the clock that recording names are made from. Closing is observed through an array that
 * collects the value handed to closeSelf.
 */
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../../core/navigation/nav.service';
import { platformFakes } from '../../../platform/testing/fakes';
import { mediaFakes } from '../../../platform/testing/media-fakes';
import { VoicerecordPage } from './voicerecord.page';

function setup() {
  const { fakes, providers } = platformFakes();
  const media = mediaFakes();
  const closed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...media.providers,
      { provide: NavService, useValue: { closeSelf: async (_: unknown, data: unknown) => (closed.push(data), true) } },
    ],
  });
  // ElementRef normally comes from the element a component sits on and the root injector has none,
  // so a child injector supplies one for the page's inject call.
  const injector = Injector.create({
    providers: [{ provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }],
    parent: TestBed.inject(Injector),
  });
  const page = runInInjectionContext(injector, () => new VoicerecordPage());
  return { page, kv: fakes.kv, recorder: media.fakes.recorder, closed };
}

describe('VoicerecordPage', () => {
  // The fixed clock makes the names predictable: record522024973 is 5, 2, 2024, 9, 7 and 3 run
  // together without padding, the month counting from 0.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 3) }));
  afterEach(() => vi.useRealTimers());

  it('Save with nothing stored closes with null; after a recording, with the one entry', async () => {
    const { page, kv, closed } = setup();
    page.save();
    await page.startRecord();
    expect(page.recording()).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(page.timeduration()).toBe('00:00:03');
    await page.stopRecord();
    // Shows that the counter was really cleared: five more seconds leave it at 3.
    vi.advanceTimersByTime(5000);
    expect(page.timeduration()).toBe('00:00:03');
    expect(kv.get('audiolist')).toBe('[{"filename":"record522024973.3gp","isplaying":false}]');
    page.save();
    expect(closed).toEqual([null, [{ filename: 'record522024973.3gp', isplaying: false }]]);
  });

  it('a playback ends by itself; Start Record during a playback stops it and runs one counter', async () => {
    const { page, kv, recorder } = setup();
    await page.startRecord();
    await page.stopRecord();
    await page.playAudio('record522024973.3gp', 0);
    expect(page.audioList()[0].isplaying).toBe(true);
    expect(recorder.playing?.volume).toBe(1);
    vi.advanceTimersByTime(2000);
    recorder.finish();
    vi.advanceTimersByTime(2000);
    expect(page.audioList()[0].isplaying).toBe(false);
    expect(page.timeduration()).toBe('00:00:02');

    await page.playAudio('record522024973.3gp', 0);
    const playback = recorder.playing!;
    // Advancing the timers has also moved the clock, by four seconds so far. Setting it back makes
    // the next name clash with the first one, which leads to the "-2" at the end.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    await page.startRecord();
    expect(playback.stopped).toBe(true);
    expect(page.audioList()).toEqual([]);
    expect(kv.get('audiolist')).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(page.timeduration()).toBe('00:00:01');
    // The old playback's end no longer touches the new recording.
    playback.completed();
    vi.advanceTimersByTime(1000);
    expect(page.timeduration()).toBe('00:00:02');
    await page.stopRecord();
    // Same second as the first recording: its own name.
    expect(page.audioList()).toEqual([{ filename: 'record522024973-2.3gp', isplaying: false }]);
  });
});
