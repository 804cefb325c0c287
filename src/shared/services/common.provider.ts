import type { HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import SparkMD5 from 'spark-md5';
import { settings } from '../../environments/settings';
import { UiService } from '../../core/ui/ui.service';
import { FILE_ACCESS, type FileInfo, type LocalFile } from '../../platform/file-access';
import { FILE_TRANSFER } from '../../platform/file-transfer';
import { APP_PLATFORM } from '../../platform/platform';
import { ApiToken } from '../../core/http/api-token';
import { ApiClient, endpointAddress } from '../../core/http/http';
import type { EnvelopeOf, ReplyOf } from '../../contract/endpoint';
import { GetHomePage, GetParentCategory } from '../../contract/catalogue';
import { GetAllCountry, GetAllState } from '../../contract/lists';
import {
  FileUpload,
  MatrimonyImageUpload,
  ProfileImageUpload,
  SnapAudioUpload,
  SnapImageUpload,
  SnapVideoUpload,
} from '../../contract/uploads';
import { IpLookup } from '../../core/http/ip-lookup';
import { formHeaders } from '../../core/http/form-headers';

export type { FileInfo, LocalFile } from '../../platform/file-access';

/** Upload kinds; any other text uploads to the snap image endpoint. */
export type UploadKind = 'MediaUpload' | 'VideoUpload' | 'AudioUpload' | 'FileUpload' | 'ProfileUpload' | 'MatrimonyMediaUpload';

/** The salt appended before digesting account texts; a build setting. */
export const DIGEST_SALT = new InjectionToken<string>('DigestSalt', {
  providedIn: 'root',
  factory: () => settings.digestSalt,
});

/** How long a feed request sent ahead of Home stays the one Home takes. */
const FEED_AHEAD_MS = 10_000;

/** MIME type the uploader sends when the caller knows none. */
const DEFAULT_MIME = 'application/octet-stream';

const SYMBOLS: ReadonlyArray<readonly [number, string]> = [
  [1e18, 'E'],
  [1e15, 'P'],
  [1e12, 'T'],
  [1e9, 'G'],
  [1e6, 'M'],
  [1e3, 'k'],
];

function fileTransferEndpoint(kind: string): string {
  switch (kind) {
    case 'VideoUpload':
      return endpointAddress(SnapVideoUpload);
    case 'AudioUpload':
      return endpointAddress(SnapAudioUpload);
    case 'FileUpload':
      return endpointAddress(FileUpload);
    case 'ProfileUpload':
      return endpointAddress(ProfileImageUpload);
    default:
      return endpointAddress(SnapImageUpload);
  }
}

function pictureTarget(kind: string): { endpoint: string; field?: string } {
  switch (kind) {
    case 'MediaUpload':
      return { endpoint: endpointAddress(SnapImageUpload), field: 'photo' };
    case 'VideoUpload':
      return { endpoint: endpointAddress(SnapVideoUpload), field: 'image' };
    case 'ProfileUpload':
      return { endpoint: endpointAddress(ProfileImageUpload), field: 'photo' };
    case 'MatrimonyMediaUpload':
      return { endpoint: endpointAddress(MatrimonyImageUpload), field: 'photo' };
    default:
      return { endpoint: endpointAddress(SnapImageUpload) };
  }
}

/** Lists, the home feed, request metadata, digests, toasts, uploads and count abbreviation. */
@Injectable({ providedIn: 'root' })
export class CommonProvider {
  private readonly api = inject(ApiClient);
  private readonly ipLookup = inject(IpLookup);
  private readonly ui = inject(UiService);
  private readonly files = inject(FILE_ACCESS);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly apiToken = inject(ApiToken);
  private readonly platform = inject(APP_PLATFORM);
  private readonly salt = inject(DIGEST_SALT);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  getAllState(): Promise<EnvelopeOf<typeof GetAllState>> {
    return this.api.read(GetAllState);
  }

  getAllCountry(): Promise<EnvelopeOf<typeof GetAllCountry>> {
    return this.api.read(GetAllCountry);
  }

  getHomePage(): Promise<EnvelopeOf<typeof GetHomePage>> {
    const ahead = this.feedAhead;
    this.feedAhead = undefined;
    if (ahead && Date.now() - ahead.at < FEED_AHEAD_MS) return ahead.reply;
    return this.api.read(GetHomePage);
  }

  /** A feed request started before Home asks (on the login road); the next `getHomePage` soon after takes it. */
  private feedAhead?: { at: number; reply: Promise<EnvelopeOf<typeof GetHomePage>> };

  /** Sends the feed request now, for the Home page that is about to come. */
  prefetchHomePage(): void {
    const reply = this.api.read(GetHomePage);
    // a failure is reported by the page that takes the reply
    reply.catch(() => undefined);
    this.feedAhead = { at: Date.now(), reply };
  }

  /** The top-level categories. */
  getCategoryParent(): Promise<EnvelopeOf<typeof GetParentCategory>> {
    return this.api.read(GetParentCategory);
  }

  /** See `IpLookup.getIpAddress`. */
  getIpAddress(): Promise<void> {
    return this.ipLookup.getIpAddress();
  }

  /** See `IpLookup.repeatIpLookup`. */
  repeatIpLookup(): () => void {
    return this.ipLookup.repeatIpLookup();
  }

  /** MD5 of the text followed by the salt, as 32 lower-case hexadecimal characters. */
  getSaltByEmail(value: string): string {
    return SparkMD5.hash(value + this.salt);
  }

  getSaltByFbId(value: string): string {
    return SparkMD5.hash(value + this.salt);
  }

  /** The app's one toast (1000 ms at the bottom); pages may call `UiService.toast` directly. */
  presentToast(message: string): Promise<void> {
    return this.ui.toast(message);
  }

  /** Name, type and size of a local file; rejects, showing nothing, when it cannot be read. */
  getMimetype(file: LocalFile): Promise<FileInfo> {
    return this.files.info(file);
  }

  /**
   * Uploads a local file as the multipart part "image" (file name "image") under an overlay,
   * and hands back the reply body as text (a `MediaUploadResult` in JSON); rejects when it failed.
   * It shows no toast: the caller tells the user how it went.
   */
  async uploadFile(file: LocalFile, kind: string, info?: FileInfo): Promise<string> {
    const endpoint = fileTransferEndpoint(kind);
    const reply = await this.ui.withOverlay(
      async () => {
        if (typeof file === 'string' && this.platform.isHybrid()) {
          // A device path goes through the file-transfer facility, streamed from the file.
          const sent = await this.transfer.upload({
            url: new URL(endpoint, document.baseURI).href,
            file,
            fileKey: 'image',
            fileName: 'image',
            mimeType: info?.type || DEFAULT_MIME,
            headers: this.apiToken.value ? { Authorization: 'Bearer ' + this.apiToken.value } : undefined,
          });
          if (sent.status < 200 || sent.status >= 300) throw new Error(`Upload failed (${sent.status})`);
          return JSON.parse(sent.body) as unknown;
        }
        const bytes = await this.files.read(file);
        const form = new FormData();
        form.append('image', new Blob([bytes], { type: info?.type || DEFAULT_MIME }), 'image');
        return this.api.upload<unknown>(endpoint, form);
      },
      { message: 'Uploading...' },
    );
    return JSON.stringify(reply);
  }

  /** Posts a picture (a JPEG data address) as a multipart form field chosen by the kind. */
  uploadproduct(picture: string, kind: 'ProfileUpload'): Promise<ReplyOf<typeof ProfileImageUpload>>;
  uploadproduct(picture: string, kind: 'MatrimonyMediaUpload'): Promise<ReplyOf<typeof MatrimonyImageUpload>>;
  uploadproduct(picture: string, kind: 'MediaUpload' | 'VideoUpload'): Promise<EnvelopeOf<typeof SnapImageUpload>>;
  uploadproduct(picture: string, kind: string): Promise<unknown>;
  uploadproduct(picture: string, kind: string): Promise<unknown> {
    const { endpoint, field } = pictureTarget(kind);
    const form = new FormData();
    if (field) form.append(field, picture);
    return this.api.upload<unknown>(endpoint, form);
  }

  /** Abbreviates a number with k, M, G, T, P or E and the given count of decimals, trailing zeros cut. */
  nFormatter(num: number, digits: number): string {
    const [magnitude, symbol] = SYMBOLS.find(([m]) => num >= m) ?? [1, ''];
    const fixed = (num / magnitude).toFixed(digits).replace(/\.0+$|(\.\d*[1-9])0+$/, '$1');
    return fixed + symbol;
  }
}
