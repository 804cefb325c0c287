import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { WebFileAccess, type LocalFile } from './file-access';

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

/** Browser form: the file's bytes in a form posted with fetch. */
export class WebFileTransfer implements FileTransferPort {
  private readonly files = new WebFileAccess();

  async upload(r: TransferRequest): Promise<{ status: number; body: string }> {
    const bytes = await this.files.read(r.file);
    const form = new FormData();
    form.append(r.fileKey, new Blob([bytes], { type: r.mimeType }), r.fileName);
    const reply = await fetch(r.url, { method: 'POST', body: form, headers: r.headers });
    return { status: reply.status, body: await reply.text() };
  }
}

/** Device form: the file-transfer plugin, which streams the file from its native path. */
export class CapacitorFileTransfer implements FileTransferPort {
  async upload(r: TransferRequest): Promise<{ status: number; body: string }> {
    if (typeof r.file !== 'string') return new WebFileTransfer().upload(r);
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const reply = await FileTransfer.uploadFile({
      url: r.url,
      path: r.file,
      fileKey: r.fileKey,
      chunkedMode: false,
      mimeType: r.mimeType,
      headers: r.headers ?? {},
    });
    return { status: Number(reply.responseCode) || 0, body: reply.response ?? '' };
  }
}

export const FILE_TRANSFER = new InjectionToken<FileTransferPort>('FileTransfer', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorFileTransfer() : new WebFileTransfer()),
});
