import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The device's hardware back button. */
export interface BackButtonPort {
  /** Calls the handler on each press until the returned function is called. */
  listen(handler: () => void): () => void;
}

/** On a device: Capacitor's back-button event. */
export class CapacitorBackButton implements BackButtonPort {
  listen(handler: () => void): () => void {
    const pending = App.addListener('backButton', () => handler());
    return () => void pending.then((h) => h.remove());
  }
}

/** In a browser there is no such button; the web view's "backbutton" event stands in for it. */
export class BrowserBackButton implements BackButtonPort {
  listen(handler: () => void): () => void {
    const listener = () => handler();
    document.addEventListener('backbutton', listener);
    return () => document.removeEventListener('backbutton', listener);
  }
}

export const BACK_BUTTON = new InjectionToken<BackButtonPort>('BackButton', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton()),
});
