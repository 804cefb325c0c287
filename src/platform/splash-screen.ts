import { InjectionToken } from '@angular/core';
import { isNativePlatform, lazily } from './platform';

/** The native launch splash screen. */
export interface SplashScreenPort {
  hide(): Promise<void>;
}

const plugin = lazily(() => import('@capacitor/splash-screen'));

/** The splash-screen plugin, loaded on the first call on a device; in a browser the calls do nothing. */
export class CapacitorSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {
    if (isNativePlatform()) await (await plugin()).SplashScreen.hide();
  }
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SplashScreen', {
  providedIn: 'root',
  factory: () => new CapacitorSplashScreen(),
});
