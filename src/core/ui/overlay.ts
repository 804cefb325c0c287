import type { LoadingController } from '@ionic/angular/loading-controller';

/** The text of every waiting overlay. */
export const WAIT_MESSAGE = 'Please wait...';

/** The toast every page shows when a request got no usable reply. */
export const NETWORK_MESSAGE = 'Check your internet or try after sometimes !';

/** A shown loading overlay that is dismissed at most once, whoever asks first. */
export interface Overlay {
  readonly dismissed: boolean;
  dismiss(): Promise<boolean>;
}

/**
 * Shows a loading overlay with the text. With `autoDismissMs` it goes away by itself after
 * that time unless something dismissed it before; later dismiss calls do nothing.
 */
export async function showOverlay(
  loading: LoadingController,
  message: string,
  autoDismissMs?: number,
  spinner?: 'bubbles' | 'circles' | 'crescent' | 'dots' | 'lines' | 'circular',
): Promise<Overlay> {
  const before = deepActiveElement();
  const el = await loading.create(spinner ? { message, spinner } : { message });
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const presented = el.present();
  const handle: Overlay = {
    get dismissed() {
      return done;
    },
    async dismiss() {
      if (done) return false;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      await presented;
      const closed = await el.dismiss();
      giveFocusBack(before);
      return closed;
    },
  };
  if (autoDismissMs !== undefined) timer = setTimeout(() => void handle.dismiss(), autoDismissMs);
  await presented;
  return handle;
}

/** The focused element, looked for inside shadow roots too. */
function deepActiveElement(): HTMLElement | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** A keyboard user keeps their place: focus left on nothing returns to where it was before the overlay. */
function giveFocusBack(before: HTMLElement | null): void {
  if (!before?.isConnected || deepActiveElement()) return;
  before.focus({ preventScroll: true });
}
