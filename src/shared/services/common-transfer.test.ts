import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { UiService } from '../../core/ui/ui.service';
import { platformFakes } from '../../platform/testing/fakes';
import { mediaFakes } from '../../platform/testing/media-fakes';
import { SnapAudioUpload } from '../../contract/uploads';
import { endpointAddress } from '../../core/http/http';
import { CommonProvider } from './common.provider';

function setup() {
  const device = platformFakes(true);
  const media = mediaFakes();
  const overlay = { create: async () => ({ present: async () => undefined, dismiss: async () => true }) };
  const toasts: string[] = [];
  const toast = { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...device.providers,
      ...media.providers,
      { provide: ToastController, useValue: toast },
      { provide: LoadingController, useValue: overlay },
    ],
  });
  return {
    common: TestBed.inject(CommonProvider),
    http: TestBed.inject(HttpTestingController),
    transfer: media.fakes.transfer,
    uiToast: vi.spyOn(TestBed.inject(UiService), 'toast'),
  };
}

describe('uploadFile on a device', () => {
  it('streams a device path through the file transfer as "image", in one piece, with the file type', async () => {
    const { common, http, transfer, uiToast } = setup();
    const record = { data: { code: 200, data: { _id: 'a1', media_type: 3, mediapath: 'uploads/a.3gp', thumb: 't' } } };
    transfer.reply = { status: 200, body: JSON.stringify(record) };
    const body = await common.uploadFile('/storage/emulated/0/Android/data/app/files/record522024973.3gp', 'AudioUpload', {
      name: 'r',
      type: 'audio/3gpp',
      size: 3,
    });
    expect(JSON.parse(body)).toEqual(record);
    expect(transfer.sent).toEqual([
      {
        url: new URL(endpointAddress(SnapAudioUpload), document.baseURI).href,
        file: '/storage/emulated/0/Android/data/app/files/record522024973.3gp',
        fileKey: 'image',
        fileName: 'image',
        mimeType: 'audio/3gpp',
      },
    ]);
    http.verify();
    expect(uiToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused status', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a transfer error', new Error('connection lost')],
  ])('rejects on %s', async (_name, reply) => {
    const { common, transfer, uiToast } = setup();
    transfer.reply = reply;
    await expect(common.uploadFile('/data/x.pdf', 'FileUpload', { name: 'x.pdf', type: 'application/pdf', size: 1 })).rejects.toBeTruthy();
    expect(uiToast).not.toHaveBeenCalled();
  });
});
