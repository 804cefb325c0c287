import { pageBySegment, type PageName } from './pages';

/** The root page for what the storage holds: a key counts as present whatever its value. */
export function chooseRootPage(hasCurrentUser: boolean, hasFirstTime: boolean): PageName {
  if (hasCurrentUser) return 'TabsPage';
  return hasFirstTime ? 'LoginPage' : 'OnboardPage';
}

/** The registry page named by a "#/<segment>" address, if any. */
export function addressedPage(hash: string) {
  const match = /^#\/([a-z0-9-]+)\/?$/.exec(hash);
  return match ? pageBySegment(match[1]) : undefined;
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
