import type { HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import SparkMD5 from 'spark-md5';
import { settings } from '../app/settings';
import { FILE_ACCESS, type FileInfo, type LocalFile } from '../platform/file-access';
import { FILE_TRANSFER } from '../platform/file-transfer';
import { APP_PLATFORM } from '../platform/platform';
import { AppConstants } from './app-constants';
import type { Category } from './category.provider';
import { ApiClient, formHeaders } from './http';
import type { LooseRecord, MetaInfo, ResponseEnvelope, SnapMedia } from './records';

export type { FileInfo, LocalFile } from '../platform/file-access';

export interface State {
  _id: string;
  name: string;
}

export interface Country {
  _id: string;
  name: string;
}

/** One item of the home feed. */
export type HomeCollection = LooseRecord;

/** Reply of the media uploads: an envelope whose `data.data` is the stored media. */
export type MediaUploadResult = ResponseEnvelope<SnapMedia>;

/** Reply of the avatar upload: the avatar path relative to the API base, no envelope. */
export interface ProfileUploadResult {
  imgpath: string;
}

/** Reply of the matrimony photo upload: the stored media under `data`, no envelope. */
export interface MatrimonyUploadResult {
  data: SnapMedia;
}

/** Upload kinds; any other text uploads to the snap image endpoint. */
export type UploadKind = 'MediaUpload' | 'VideoUpload' | 'AudioUpload' | 'FileUpload' | 'ProfileUpload' | 'MatrimonyMediaUpload';

/** The reply fields of the IP geolocation lookup that the metadata is built from. */
interface IpLookupReply {
  query?: unknown;
  lat?: unknown;
  lon?: unknown;
  city?: unknown;
  country?: unknown;
}

/** The salt appended before digesting account texts; a build setting. */
export const DIGEST_SALT = new InjectionToken<string>('DigestSalt', {
  providedIn: 'root',
  factory: () => settings.digestSalt,
});

const DEFAULT_LAT = 20.5937;
const DEFAULT_LON = 78.9629;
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

function coordinate(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function fileTransferEndpoint(kind: string): string {
  switch (kind) {
    case 'VideoUpload':
      return AppConstants.SnapVideoUpload;
    case 'AudioUpload':
      return AppConstants.SnapAudioUpload;
    case 'FileUpload':
      return AppConstants.FileUpload;
    case 'ProfileUpload':
      return AppConstants.ProfileImageUpload;
    default:
      return AppConstants.SnapImageUpload;
  }
}

function pictureTarget(kind: string): { endpoint: string; field?: string } {
  switch (kind) {
    case 'MediaUpload':
      return { endpoint: AppConstants.SnapImageUpload, field: 'photo' };
    case 'VideoUpload':
      return { endpoint: AppConstants.SnapVideoUpload, field: 'image' };
    case 'ProfileUpload':
      return { endpoint: AppConstants.ProfileImageUpload, field: 'photo' };
    case 'MatrimonyMediaUpload':
      return { endpoint: AppConstants.MatrimonyImageUpload, field: 'photo' };
    default:
      return { endpoint: AppConstants.SnapImageUpload };
  }
}

/** Lists, the home feed, request metadata, digests, toasts, uploads and count abbreviation. */
@Injectable({ providedIn: 'root' })
export class CommonProvider {
  private readonly api = inject(ApiClient);
  private readonly toasts = inject(ToastController);
  private readonly loading = inject(LoadingController);
  private readonly files = inject(FILE_ACCESS);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly platform = inject(APP_PLATFORM);
  private readonly salt = inject(DIGEST_SALT);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  getAllState(): Promise<ResponseEnvelope<State[]>> {
    return this.api.get(AppConstants.GetAllState);
  }

  getAllCountry(): Promise<ResponseEnvelope<Country[]>> {
    return this.api.get(AppConstants.GetAllCountry);
  }

  getHomePage(): Promise<ResponseEnvelope<HomeCollection[]>> {
    return this.api.get(AppConstants.GetHomePage);
  }

  /** The top-level categories. */
  getCategoryParent(): Promise<ResponseEnvelope<Category[]>> {
    return this.api.get(AppConstants.GetParentCategory);
  }

  /**
   * Looks up the device's public address and place and replaces `AppConstants.META_INFO`.
   * Never fails: a lookup without a usable reply leaves the previous metadata in place.
   */
  async getIpAddress(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.api.get<unknown>(settings.ipLookupUrl);
    } catch {
      return;
    }
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return;
    const r = reply as IpLookupReply;
    const meta: MetaInfo = {
      user_ip: text(r.query),
      user_os: typeof navigator !== 'undefined' ? navigator.userAgent : '',
      location: {
        lat: coordinate(r.lat, DEFAULT_LAT),
        lon: coordinate(r.lon, DEFAULT_LON),
        location_name: [text(r.city), text(r.country)].filter((s) => s !== '').join(','),
      },
    };
    AppConstants.META_INFO = meta;
  }

  /** MD5 of the text followed by the salt, as 32 lower-case hexadecimal characters. */
  getSaltByEmail(value: string): string {
    return SparkMD5.hash(value + this.salt);
  }

  getSaltByFbId(value: string): string {
    return SparkMD5.hash(value + this.salt);
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 1000, position: 'bottom' });
    await toast.present();
  }

  /** Name, type and size of a local file; rejects, showing nothing, when it cannot be read. */
  getMimetype(file: LocalFile): Promise<FileInfo> {
    return this.files.info(file);
  }

  /**
   * Uploads a local file as the multipart part "image" (file name "image") under an overlay,
   * and hands back the reply body as text (a `MediaUploadResult` in JSON).
   */
  async uploadFile(file: LocalFile, kind: string, info?: FileInfo): Promise<string> {
    const endpoint = fileTransferEndpoint(kind);
    const overlay = await this.loading.create({ message: 'Uploading...' });
    await overlay.present();
    let reply: unknown;
    try {
      if (typeof file === 'string' && this.platform.isHybrid()) {
        // A device path goes through the file-transfer facility, streamed from the file.
        const sent = await this.transfer.upload({
          url: new URL(endpoint, document.baseURI).href,
          file,
          fileKey: 'image',
          fileName: 'image',
          mimeType: info?.type || DEFAULT_MIME,
        });
        if (sent.status < 200 || sent.status >= 300) throw new Error(`Upload failed (${sent.status})`);
        reply = JSON.parse(sent.body);
      } else {
        const bytes = await this.files.read(file);
        const form = new FormData();
        form.append('image', new Blob([bytes], { type: info?.type || DEFAULT_MIME }), 'image');
        reply = await this.api.upload<unknown>(endpoint, form);
      }
    } catch (e) {
      await overlay.dismiss();
      void this.presentToast('Upload failed');
      throw e;
    }
    await overlay.dismiss();
    void this.presentToast('uploaded successfully');
    return JSON.stringify(reply);
  }

  /** Posts a picture (a JPEG data address) as a multipart form field chosen by the kind. */
  uploadproduct(picture: string, kind: 'ProfileUpload'): Promise<ProfileUploadResult>;
  uploadproduct(picture: string, kind: 'MatrimonyMediaUpload'): Promise<MatrimonyUploadResult>;
  uploadproduct(picture: string, kind: 'MediaUpload' | 'VideoUpload'): Promise<MediaUploadResult>;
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
