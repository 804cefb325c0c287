/*
 * Drives PhotoPicker through a faked action sheet, camera and upload, and checks the status each
 * path ends with. setUp chooses the button to tap and the upload's behaviour, and returns lists
 * recording the sheets, the uploads and the other work that ran. The real pickPhoto and photo code
 * links these steps, so an outcome comes from the whole path from tap to reply.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/core';
import { CAMERA } from '../../platform/camera';
import { FakeCamera } from '../../platform/testing/media-fakes';
import { UiService } from '../../core/ui/ui.service';
import { CommonProvider } from './common.provider';
import { PICKED_PHOTO, PhotoPicker, type SheetEntry } from './photo-picker';

/** The sheet taps the button of that text (running its handler, as the toolkit does), or is closed. */
function setUp(tap: string | undefined, upload: () => Promise<unknown>) {
  const camera = new FakeCamera();
  const sheets: Array<{ header: string; texts: string[] }> = [];
  const uploads: Array<[string, string]> = [];
  const ran: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: CAMERA, useValue: camera },
      {
        provide: UiService,
        useValue: {
          actionSheet: async (header: string, buttons: ActionSheetButton[]) => {
            sheets.push({ header, texts: buttons.map((b) => String(b.text)) });
            // With no tap text there is no matching button, and "Cancel" has no handler; either
            // way pickPhoto has nothing picked and returns 'none'.
            const button = buttons.find((b) => b.text === tap);
            // Not awaited, since the handler just stores its promise, which pickPhoto returns once
            // the sheet has closed.
            void button?.handler?.();
            return button?.role;
          },
        },
      },
      {
        provide: CommonProvider,
        useValue: { uploadproduct: (picture: string, kind: string) => (uploads.push([picture, kind]), upload()) },
      },
    ],
  });
  // Two photo sources around an entry with its own work, so both branches of the button handler
  // can be reached.
  const entries: SheetEntry[] = [
    { text: 'Select Media', source: 'library' },
    { text: 'Select Video', run: async () => void ran.push('video') },
    { text: 'Capture Photo', source: 'camera' },
  ];
  return { picker: TestBed.inject(PhotoPicker), camera, sheets, uploads, ran, entries };
}

const stored = async () => ({ imgpath: 'uploads/p.jpg' });
/**
 * An empty or missing imgpath, or a null reply, becomes undefined, which the picker reports as
 * 'refused'.
 */
const read = (reply: { imgpath?: string } | null) => (reply?.imgpath ? reply.imgpath : undefined);

describe('PhotoPicker.pickPhoto', () => {
  it.each([
    ['Select Media', 'library'],
    ['Capture Photo', 'camera'],
  ] as const)('%s: takes the photo from the %s and uploads it', async (text, source) => {
    const t = setUp(text, stored);
    const taken = vi.fn();
    const r = await t.picker.pickPhoto('Choose your option', t.entries, { kind: 'ProfileUpload', read, taken });
    expect(r).toEqual({ status: 'uploaded', value: 'uploads/p.jpg' });
    expect(t.sheets).toEqual([{ header: 'Choose your option', texts: ['Select Media', 'Select Video', 'Capture Photo', 'Cancel'] }]);
    expect(t.camera.asked).toEqual([{ source, options: PICKED_PHOTO }]);
    // The camera gives bare base64; the data URL prefix is added by the picker before uploading.
    expect(t.uploads).toEqual([['data:image/jpeg;base64,QUJD', 'ProfileUpload']]);
    expect(taken).toHaveBeenCalledTimes(1);
  });

  // The first two rows never reach the camera, while the third does but gets no photo, so photo()
  // stops before taken and the upload.
  it.each([
    ['Cancel', 'QUJD'],
    [undefined, 'QUJD'],
    ['Select Media', null],
  ])('tapping %s (photo %s) ends with nothing sent', async (text, photo) => {
    const t = setUp(text, stored);
    t.camera.photo = photo;
    const taken = vi.fn();
    const r = await t.picker.pickPhoto('Choose your option', t.entries, { kind: 'ProfileUpload', read, taken });
    expect(r).toEqual({ status: 'none' });
    expect([t.uploads, t.ran, taken.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('another entry runs its own work, no photo', async () => {
    const t = setUp('Select Video', stored);
    const r = await t.picker.pickPhoto('Choose your option', t.entries, { kind: 'ProfileUpload', read });
    expect(r).toEqual({ status: 'other' });
    // The run entry leaves camera and upload untouched, and its status is 'other' whatever the
    // work returns.
    expect([t.ran, t.camera.asked, t.uploads]).toEqual([['video'], [], []]);
  });

  // A reply that read turns into undefined is 'refused' and is handed back, even when null; a
  // rejected upload is caught as 'failed', with no reply to pass on.
  it.each([
    ['a reply without a stored picture', async () => ({ imgpath: '' }), { status: 'refused', reply: { imgpath: '' } }],
    ['a null reply', async () => null, { status: 'refused', reply: null }],
    ['no reply at all', () => Promise.reject(new Error('offline')), { status: 'failed' }],
  ])('an upload with %s is not counted as stored', async (_name, upload, outcome) => {
    const t = setUp('Capture Photo', upload);
    expect(await t.picker.pickPhoto('Choose your option', t.entries, { kind: 'ProfileUpload', read })).toEqual(outcome);
  });
});
