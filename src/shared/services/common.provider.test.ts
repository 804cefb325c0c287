import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import SparkMD5 from 'spark-md5';
import { settings } from '../../environments/settings';
import { UiService } from '../../core/ui/ui.service';
import { platformFakes } from '../../platform/testing/fakes';
import { AppConstants } from '../../core/http/app-constants';
import { RunFacts } from '../../core/http/run-facts';
import { CommonProvider, DIGEST_SALT } from './common.provider';
import { describeRequests } from '../../core/http/testing/request-table';

const base = AppConstants.API_ENDPOINT;

describeRequests('CommonProvider lists', CommonProvider, [
  { name: 'getAllState', call: (s) => s.getAllState(), method: 'GET', url: base + 'getAllstatelist' },
  { name: 'getAllCountry', call: (s) => s.getAllCountry(), method: 'GET', url: base + 'getAllcountrylist' },
  { name: 'getHomePage', call: (s) => s.getHomePage(), method: 'GET', url: base + 'homepage' },
  { name: 'getCategoryParent', call: (s) => s.getCategoryParent(), method: 'GET', url: base + 'getParent' },
]);

/** Overlay controllers that record what was shown. */
function overlayFake() {
  const shown: Array<{ options: Record<string, unknown>; presented: boolean; dismissed: boolean }> = [];
  return {
    shown,
    create: async (options: Record<string, unknown>) => {
      const entry = { options, presented: false, dismissed: false };
      shown.push(entry);
      return {
        present: async () => void (entry.presented = true),
        dismiss: async () => ((entry.dismissed = true), true),
      };
    },
  };
}

function setup(salt?: string) {
  const { fakes, providers } = platformFakes();
  const toasts = overlayFake();
  const loading = overlayFake();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loading },
      ...(salt === undefined ? [] : [{ provide: DIGEST_SALT, useValue: salt }]),
    ],
  });
  return {
    common: TestBed.inject(CommonProvider),
    http: TestBed.inject(HttpTestingController),
    files: fakes.files,
    toasts: toasts.shown,
    loading: loading.shown,
    /** Every toast asked for, seen at the call (the toast controller itself loads later). */
    uiToast: vi.spyOn(TestBed.inject(UiService), 'toast'),
  };
}

describe('CommonProvider', () => {
  describe('getIpAddress', () => {
    it.each([
      ['a full reply', { query: '1.2.3.4', lat: 12.97, lon: 77.59, city: 'Pune', country: 'India' }, 12.97, 77.59, 'Pune,India'],
      ['zero coordinates', { query: '1.2.3.4', lat: 0, lon: 0, city: 'Pune', country: 'India' }, 20.5937, 78.9629, 'Pune,India'],
      ['missing coordinates', { query: '1.2.3.4', city: 'Pune' }, 20.5937, 78.9629, 'Pune'],
      ['empty coordinates', { query: '1.2.3.4', lat: '', lon: '', country: 'India' }, 20.5937, 78.9629, 'India'],
      ['coordinates as text', { query: '1.2.3.4', lat: '18.5', lon: '73.8' }, 18.5, 73.8, ''],
    ])('builds the metadata from %s', async (_name, reply, lat, lon, place) => {
      const { common, http } = setup();
      const done = common.getIpAddress();
      const req = http.expectOne(settings.ipLookupUrl);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.keys()).toEqual([]);
      expect(req.request.body).toBeNull();
      req.flush(JSON.stringify(reply));
      await done;
      const meta = TestBed.inject(RunFacts).meta();
      expect(meta).toEqual({
        user_ip: '1.2.3.4',
        user_os: navigator.userAgent,
        location: { lat, lon, location_name: place },
      });
      expect(Object.keys(meta!)).toEqual(['user_ip', 'user_os', 'location']);
    });

    it.each([
      ['no reply', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'), { status: 0 })],
      ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html></html>')],
      ['JSON null', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('null')],
    ])('keeps the previous metadata after %s, and never rejects', async (_name, answer) => {
      const { common, http } = setup();
      const before = { user_ip: '9.9.9.9', user_os: 'x', location: { lat: 1, lon: 2, location_name: 'A,B' } };
      TestBed.inject(RunFacts).meta.set(before);
      const done = common.getIpAddress();
      answer(http.expectOne(settings.ipLookupUrl));
      await expect(done).resolves.toBeUndefined();
      expect(TestBed.inject(RunFacts).meta()).toBe(before);
    });
  });

  describe('digests', () => {
    it.each([
      ['', 'abc', '900150983cd24fb0d6963f7d28e17f72'],
      ['', '', 'd41d8cd98f00b204e9800998ecf8427e'],
      ['digest', 'message ', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ])('with salt %j digests %j as %s (text first, then salt)', (salt, text, hex) => {
      const { common } = setup(salt);
      expect(common.getSaltByEmail(text)).toBe(hex);
      expect(common.getSaltByFbId(text)).toBe(hex);
    });

    it('uses the salt setting by default and keeps letter case of the text', () => {
      const { common } = setup();
      const digest = common.getSaltByEmail('Ann@Example.com');
      expect(digest).toMatch(/^[0-9a-f]{32}$/);
      expect(digest).toBe(SparkMD5.hash('Ann@Example.com' + settings.digestSalt));
      expect(digest).not.toBe(common.getSaltByEmail('ann@example.com'));
    });
  });

  it.each([
    [0, 1, '0'],
    [999, 1, '999'],
    [1000, 1, '1k'],
    [1250, 1, '1.3k'],
    [1450, 1, '1.4k'],
    [1500, 2, '1.5k'],
    [1234, 0, '1k'],
    [2500000, 1, '2.5M'],
    [999999, 1, '1000k'],
    [1e9, 1, '1G'],
    [3.2e12, 1, '3.2T'],
    [4e15, 0, '4P'],
    [1.5e18, 1, '1.5E'],
    [12.5, 1, '12.5'],
    [-5000, 1, '-5000'],
  ])('nFormatter(%d, %d) gives %s', (n, digits, out) => {
    const { common } = setup();
    expect(common.nFormatter(n, digits)).toBe(out);
  });

  it('presentToast shows the message for 1000 ms at the bottom', async () => {
    const { common, toasts } = setup();
    await common.presentToast('Hi');
    expect(toasts).toEqual([{ options: { message: 'Hi', duration: 1000, position: 'bottom' }, presented: true, dismissed: false }]);
  });

  describe('uploads', () => {
    const picture = 'data:image/jpeg;base64,/9j/AAAA';

    it.each([
      ['MediaUpload', base + 'imgupload', ['photo']],
      ['VideoUpload', base + 'videosupload', ['image']],
      ['ProfileUpload', base + 'imgupload_profile', ['photo']],
      ['MatrimonyMediaUpload', base + 'img_matrimony_profile', ['photo']],
      ['AudioUpload', base + 'imgupload', []],
      ['SomethingElse', base + 'imgupload', []],
    ])('uploadproduct %s posts to %s with fields %j', async (kind, url, fields) => {
      const { common, http, toasts, loading } = setup();
      const reply = kind === 'ProfileUpload' ? { imgpath: 'uploads/a.jpg' } : { data: { _id: 'm1', media_type: 1 } };
      const pending = common.uploadproduct(picture, kind);
      const req = http.expectOne(url);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.keys()).toEqual([]);
      const form = req.request.body as FormData;
      expect(form).toBeInstanceOf(FormData);
      expect([...form.keys()]).toEqual(fields);
      for (const f of fields) expect(form.get(f)).toBe(picture);
      req.flush(JSON.stringify(reply));
      await expect(pending).resolves.toEqual(reply);
      expect(toasts).toEqual([]);
      expect(loading).toEqual([]);
    });

    it.each([
      ['VideoUpload', base + 'videosupload'],
      ['AudioUpload', base + 'audioupload'],
      ['FileUpload', base + 'fileupload'],
      ['ProfileUpload', base + 'imgupload_profile'],
      ['MediaUpload', base + 'imgupload'],
    ])('uploadFile %s sends the file as "image" to %s under an overlay', async (kind, url) => {
      const { common, http, files, uiToast, loading } = setup();
      files.add('/storage/clip.mp4', new File(['0123456789'], 'clip.mp4', { type: 'video/mp4' }));
      const info = await common.getMimetype('/storage/clip.mp4');
      expect(info).toEqual({ name: 'clip.mp4', type: 'video/mp4', size: 10 });

      const pending = common.uploadFile('/storage/clip.mp4', kind, info);
      let req!: ReturnType<HttpTestingController['expectOne']>;
      await vi.waitFor(() => (req = http.expectOne(url)));
      expect(loading).toEqual([{ options: { message: 'Uploading...' }, presented: true, dismissed: false }]);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.keys()).toEqual([]);
      const form = req.request.body as FormData;
      expect([...form.keys()]).toEqual(['image']);
      const part = form.get('image') as File;
      expect(part.name).toBe('image');
      expect(part.type).toBe('video/mp4');
      expect(await part.text()).toBe('0123456789');
      const reply = { data: { code: 200, data: { _id: 'm1', media_type: 2, mediapath: 'uploads/c.mp4', thumb: 'uploads/c.jpg' } } };
      req.flush(JSON.stringify(reply));
      const body = await pending;
      expect(typeof body).toBe('string');
      expect(JSON.parse(body)).toEqual(reply);
      expect(loading[0].dismissed).toBe(true);
      // the page that asked tells the user how it went
      expect(uiToast).not.toHaveBeenCalled();
    });

    it('uploadFile sends a picked browser file the same way', async () => {
      const { common, http } = setup();
      const picked = new File(['%PDF'], 'cv.pdf', { type: 'application/pdf' });
      const pending = common.uploadFile(picked, 'FileUpload', await common.getMimetype(picked));
      let req!: ReturnType<HttpTestingController['expectOne']>;
      await vi.waitFor(() => (req = http.expectOne(base + 'fileupload')));
      const part = (req.request.body as FormData).get('image') as File;
      expect([part.name, part.type, await part.text()]).toEqual(['image', 'application/pdf', '%PDF']);
      req.flush('{"data":{"code":200}}');
      await pending;
    });

    it('uploadFile reports a failed upload: overlay dismissed, the failure to the caller, no toast', async () => {
      const { common, http, files, uiToast, loading } = setup();
      files.add('/a.mp3', new File(['x'], 'a.mp3', { type: 'audio/mpeg' }));
      const pending = common.uploadFile('/a.mp3', 'AudioUpload', { name: 'a.mp3', type: 'audio/mpeg', size: 1 });
      let req!: ReturnType<HttpTestingController['expectOne']>;
      await vi.waitFor(() => (req = http.expectOne(base + 'audioupload')));
      req.flush('{}', { status: 500, statusText: 'boom' });
      await expect(pending).rejects.toMatchObject({ name: 'HttpFailure', status: 500 });
      expect(loading[0].dismissed).toBe(true);
      expect(uiToast).not.toHaveBeenCalled();
    });

    it('an unreadable file yields no metadata and no upload', async () => {
      const { common, http, loading } = setup();
      await expect(common.getMimetype('/missing.mp4')).rejects.toThrow();
      await expect(common.uploadFile('/missing.mp4', 'VideoUpload')).rejects.toThrow();
      http.expectNone(base + 'videosupload');
      expect(loading[0].dismissed).toBe(true);
    });
  });
});
