import { InjectionToken } from '@angular/core';
import { lazily } from './platform';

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

const adapter = lazily(() => import('./file-adapters').then((m) => new m.WebFileAccess()));

/** Reads through the browser and device form, whose code is loaded on the first call. */
class LazyFileAccess implements FileAccess {
  async info(file: LocalFile): Promise<FileInfo> {
    return (await adapter()).info(file);
  }
  async read(file: LocalFile): Promise<Blob> {
    return (await adapter()).read(file);
  }
}

export const FILE_ACCESS = new InjectionToken<FileAccess>('FileAccess', {
  providedIn: 'root',
  factory: () => new LazyFileAccess(),
});
