import { InjectionToken } from '@angular/core';
import { isNativePlatform, lazily } from './platform';
import type { LocalFile } from './file-access';

export interface TransferRequest {
  /** Full address of the upload endpoint. */
  url: string;
  file: LocalFile;
  fileKey: string;
  fileName: string;
  mimeType: string;
  headers?: Record<string, string>;
}

/** Sends one local file as a multipart upload in one piece; resolves with the reply's status and body text. */
export interface FileTransferPort {
  upload(request: TransferRequest): Promise<{ status: number; body: string }>;
}

const adapter = lazily(() =>
  import('./file-adapters').then((m) => (isNativePlatform() ? new m.CapacitorFileTransfer() : new m.WebFileTransfer())),
);

/** Uploads through the browser or device form, whose code is loaded on the first call. */
class LazyFileTransfer implements FileTransferPort {
  async upload(request: TransferRequest): Promise<{ status: number; body: string }> {
    return (await adapter()).upload(request);
  }
}

export const FILE_TRANSFER = new InjectionToken<FileTransferPort>('FileTransfer', {
  providedIn: 'root',
  factory: () => new LazyFileTransfer(),
});
