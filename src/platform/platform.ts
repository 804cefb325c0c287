import { InjectionToken } from '@angular/core';

/** What the native container's bridge puts on the window before the app's scripts run. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  convertFileSrc?: (path: string) => string;
}

function bridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/**
 * Whether the app runs in the native container. Read from the bridge's global, so the check
 * loads no library; in a plain browser the global is absent or says false.
 */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** The system the app runs on: the container's ("ios", "android"), "web" in a plain browser. */
export type AppSystem = 'ios' | 'android' | 'web';

function nativeSystem(): AppSystem {
  const name = bridge()?.getPlatform?.();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/** The web view's address of a local file path; in a browser the path as it is. */
export function localFileAddress(path: string): string {
  return bridge()?.convertFileSrc?.(path) ?? path;
}

/** A loader that imports on its first call; later calls share that import, and a failed one is tried again. */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
}

/** The native runtime library, for device-only code that needs more than the check. */
export const capacitorCore = lazily(() => import('@capacitor/core'));

/** Whether the app runs in the native container ("hybrid") or a plain browser. */
export interface AppPlatform {
  isHybrid(): boolean;
  system(): AppSystem;
  ready(): Promise<void>;
}

export class CapacitorPlatform implements AppPlatform {
  isHybrid(): boolean {
    return isNativePlatform();
  }
  system(): AppSystem {
    return nativeSystem();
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
