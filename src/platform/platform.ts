import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs in the native container ("hybrid") or a plain browser. */
export interface AppPlatform {
  isHybrid(): boolean;
  ready(): Promise<void>;
}

export class CapacitorPlatform implements AppPlatform {
  isHybrid(): boolean {
    return Capacitor.isNativePlatform();
  }
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}

export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform', {
  providedIn: 'root',
  factory: () => new CapacitorPlatform(),
});
