import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A local file: a device path (or file/blob address), or a file the user picked in the browser. */
export type LocalFile = string | Blob;

/** Name, MIME type (as the file system reports it) and size in bytes of a local file. */
export interface FileInfo {
  name: string;
  type: string;
  size: number;
}

/** Reading local files: their metadata and their bytes. Both reject when the file cannot be read. */
export interface FileAccess {
  info(file: LocalFile): Promise<FileInfo>;
  read(file: LocalFile): Promise<Blob>;
}

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '');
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
    const reply = await fetch(Capacitor.convertFileSrc(file));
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

export const FILE_ACCESS = new InjectionToken<FileAccess>('FileAccess', {
  providedIn: 'root',
  factory: () => new WebFileAccess(),
});
