import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './platform';
import { webAddress } from './safe-address';

/** Opens an address outside the app. Only http and https addresses are opened. */
export interface SystemBrowserPort {
  open(address: string): void;
}

/** Browser form: a new tab, with no way back to the app's window. */
export class WebSystemBrowser implements SystemBrowserPort {
  open(address: string): void {
    const url = webAddress(address);
    if (url) window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Device form: the browser plugin, which hands the address to the system's browser. */
export class CapacitorSystemBrowser implements SystemBrowserPort {
  open(address: string): void {
    const url = webAddress(address);
    if (!url) return;
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })).catch(() => undefined);
  }
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowserPort>('SystemBrowser', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorSystemBrowser() : new WebSystemBrowser()),
});
