import type { KeyValueStore } from '../../platform/kv-store';
import { pageAt, type PageName } from './page-names';
import type { PageList } from './pages';
import { STORAGE_KEYS } from '../session/session-record';

/** The root page for what the storage holds: a key counts as present whatever its value. */
export function chooseRootPage(hasCurrentUser: boolean, hasFirstTime: boolean): PageName {
  if (hasCurrentUser) return 'TabsPage';
  return hasFirstTime ? 'LoginPage' : 'OnboardPage';
}

/** The registry page named by a "#/<segment>" address, if any. */
export function addressedPage(hash: string): { name: PageName; segment: string } | undefined {
  const segment = /^#\/([a-z0-9-]+)\/?$/.exec(hash)?.[1];
  const name = segment === undefined ? undefined : pageAt(segment);
  return name && segment ? { name, segment } : undefined;
}

/** The page the start shows at the base of the root stack, and whether an address named it. */
export function startPage(hash: string, store: KeyValueStore): { name: PageName; addressed: boolean } {
  const deepLink = addressedPage(hash);
  if (deepLink) return { name: deepLink.name, addressed: true };
  const has = (key: string) => store.get(key) !== null;
  return { name: chooseRootPage(has(STORAGE_KEYS.currentUser), has(STORAGE_KEYS.isFirsttime)), addressed: false };
}

/**
 * Starts loading the code of the pages the start will show (the splash, unless an address names
 * the page, and its modal controller) before the shell boots, so it is there when asked for.
 */
export function prefetchStartPages(pages: PageList, hash: string, store: KeyValueStore): void {
  const start = startPage(hash, store);
  // (the page under the splash loads once the splash is drawn, so the splash comes first)
  void pages
    .byPageName(start.addressed ? start.name : 'SplashPage')
    ?.load()
    .catch(() => undefined);
  // the splash is a modal: the modal controller's code too
  if (!start.addressed) void import('@ionic/angular/modal-controller').catch(() => undefined);
}

/** Settles just after the next frame has been drawn. */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** Settles after the next frame has been drawn and the main thread is idle (or `timeoutMs` has passed). */
export function afterPaint(timeoutMs = 300): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      else setTimeout(resolve, 0);
    }),
  );
}
