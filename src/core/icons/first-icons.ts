import { signal } from '@angular/core';
import { addIcons } from 'ionicons';

/**
 * The icons of the login page, as copies of their SVG data, so that the icon module (and every
 * icon the other pages use) stays out of the first load. The side menu is shut on the login
 * page; it names its icons once the table is there (`iconTableLoaded`), and every other page
 * waits for the table.
 */
export const FIRST_ICONS: Record<string, string> = {
  /** person */
  'md-person':
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480'/></svg>",
};

export function registerFirstIcons(): void {
  addIcons(FIRST_ICONS);
}

let table: Promise<void> | undefined;

/** True once the whole icon table is registered. */
export const iconTableLoaded = signal(false);

/** The whole icon table, loaded once; every page but the login page waits for it. */
export function loadIconTable(): Promise<void> {
  return (table ??= import('./icons').then((m) => {
    m.registerIcons();
    iconTableLoaded.set(true);
  }));
}
