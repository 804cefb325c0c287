import type { FileAccess, FileInfo, LocalFile } from './file-access';
import type { FileTransferPort, TransferRequest } from './file-transfer';
import { localFileAddress } from './platform';

// The file ports' adapters, loaded on the first file read or upload.

function baseName(path: string): string {
  let clean = path.split(/[?#]/)[0];
  // trailing slashes go without a pattern (one ending in "/+$" is quadratic on a long run of them)
  let end = clean.length;
  while (end > 0 && clean[end - 1] === '/') end--;
  clean = clean.slice(0, end);
  const last = clean.slice(clean.lastIndexOf('/') + 1);
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A raw path may hold a "%" that starts no escape: keep the name as it is.
  }
  return name || 'file';
}

/**
 * Browser and device form: a picked `File`/`Blob` is used as it is; a path is fetched, on a
 * device through the web view's local file address.
 */
export class WebFileAccess implements FileAccess {
  async read(file: LocalFile): Promise<Blob> {
    if (file instanceof Blob) return file;
    const reply = await fetch(localFileAddress(file));
    if (!reply.ok) throw new Error(`cannot read ${file}`);
    return reply.blob();
  }

  async info(file: LocalFile): Promise<FileInfo> {
    if (file instanceof Blob) {
      return { name: file instanceof File ? file.name : 'file', type: file.type, size: file.size };
    }
    const blob = await this.read(file);
    return { name: baseName(file), type: blob.type, size: blob.size };
  }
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
