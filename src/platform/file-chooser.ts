import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './platform';
import type { FileInfo, LocalFile } from './file-access';
import { pickWithInput } from './pick-input';

/** The platform's file chooser. */
export interface FileChooser {
  /** Lets the user choose one file: its address on a device, the picked file in a browser. Rejects when cancelled. */
  open(accept?: string): Promise<LocalFile>;
  /** The device file path of a chosen item's address. */
  resolveNativePath(item: LocalFile): Promise<LocalFile>;
  /** Name, type and size the chooser reported for an item it gave, if it did. */
  metadataOf?(item: LocalFile): FileInfo | undefined;
}

/** Browser form: a hidden file input; the picked `File` is its own path and carries its metadata. */
export class WebFileChooser implements FileChooser {
  async open(accept = '*/*'): Promise<LocalFile> {
    const file = await pickWithInput(accept);
    if (!file) throw new Error('No file was chosen');
    return file;
  }

  async resolveNativePath(item: LocalFile): Promise<LocalFile> {
    return item;
  }

  metadataOf(item: LocalFile): FileInfo | undefined {
    return item instanceof File ? { name: item.name, type: item.type, size: item.size } : undefined;
  }
}

/** Device form: the file-picker plugin, which gives a native path with name, type and size. */
export class CapacitorFileChooser implements FileChooser {
  private readonly picked = new Map<string, FileInfo>();

  async open(accept = '*/*'): Promise<LocalFile> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    const types = accept === '*/*' ? undefined : accept.split(',').map((t) => t.trim());
    const { files } = await FilePicker.pickFiles({ limit: 1, types });
    const file = files[0];
    if (!file?.path) throw new Error('No file was chosen');
    this.picked.set(file.path, { name: file.name, type: file.mimeType, size: file.size });
    return file.path;
  }

  async resolveNativePath(item: LocalFile): Promise<LocalFile> {
    return item;
  }

  metadataOf(item: LocalFile): FileInfo | undefined {
    return typeof item === 'string' ? this.picked.get(item) : undefined;
  }
}

export const FILE_CHOOSER = new InjectionToken<FileChooser>('FileChooser', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorFileChooser() : new WebFileChooser()),
});
