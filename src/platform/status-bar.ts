import { InjectionToken } from '@angular/core';
import { isNativePlatform, lazily } from './platform';

export interface StatusBarPort {
  styleDefault(): Promise<void>;
}

const plugin = lazily(() => import('@capacitor/status-bar'));

/** The status-bar plugin, loaded on the first call on a device; in a browser the calls do nothing. */
export class CapacitorStatusBar implements StatusBarPort {
  async styleDefault(): Promise<void> {
    if (!isNativePlatform()) return;
    const { StatusBar, Style } = await plugin();
    await StatusBar.setStyle({ style: Style.Default });
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBar', {
  providedIn: 'root',
  factory: () => new CapacitorStatusBar(),
});
