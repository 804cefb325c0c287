import { InjectionToken } from '@angular/core';
import type { LocalFile } from './file-access';

/** The platform's file chooser. */
export interface FileChooser {
  /** Lets the user choose one file: its address on a device, the picked file in a browser. Rejects when cancelled. */
  open(accept?: string): Promise<LocalFile>;
  /** The device file path of a chosen item's address. */
  resolveNativePath(item: LocalFile): Promise<LocalFile>;
}

/** Browser and web-view form: a hidden file input; the picked `File` is its own path. */
export class WebFileChooser implements FileChooser {
  open(accept = '*/*'): Promise<LocalFile> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        if (file) resolve(file);
        else reject(new Error('No file was chosen'));
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }

  async resolveNativePath(item: LocalFile): Promise<LocalFile> {
    return item;
  }
}

export const FILE_CHOOSER = new InjectionToken<FileChooser>('FileChooser', {
  providedIn: 'root',
  factory: () => new WebFileChooser(),
});
