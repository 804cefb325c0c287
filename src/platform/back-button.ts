import { InjectionToken } from '@angular/core';
import { isNativePlatform, lazily } from './platform';

/** The device's hardware back button. */
export interface BackButtonPort {
  /** Calls the handler on each press until the returned function is called. */
  listen(handler: () => void): () => void;
}

const plugin = lazily(() => import('@capacitor/app'));

/** On a device: the app plugin's back-button event; the plugin is loaded on the first call. */
export class CapacitorBackButton implements BackButtonPort {
  listen(handler: () => void): () => void {
    const pending = plugin().then(({ App }) => App.addListener('backButton', () => handler()));
    return () =>
      void pending.then(
        (h) => h.remove(),
        () => undefined,
      );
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
  factory: () => (isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton()),
});
