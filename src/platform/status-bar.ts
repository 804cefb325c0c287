import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarPort {
  styleDefault(): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarPort {
  async styleDefault(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setStyle({ style: Style.Default });
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBar', {
  providedIn: 'root',
  factory: () => new CapacitorStatusBar(),
});
