import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertInput, ActionSheetButton } from '@ionic/core';
import type { ResponseEnvelope } from '../http/records';
import { NETWORK_MESSAGE, WAIT_MESSAGE, showOverlay, type Overlay } from './overlay';
import { outcomeOf, type Outcome } from './outcome';

export { NETWORK_MESSAGE, WAIT_MESSAGE };
export type { Outcome, Overlay };

type ControllerKind = 'loading' | 'toast' | 'alert' | 'actionSheet';
type ControllerClass = new (...args: never[]) => unknown;

const CONTROLLERS: Record<ControllerKind, () => Promise<ControllerClass>> = {
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
};

/** Controller classes whose modules have been loaded. */
const LOADED = new Map<ControllerKind, ControllerClass>();

export interface OverlayOptions {
  /** Text of the overlay; "Please wait..." by default. */
  message?: string;
  /** The overlay goes away by itself after this time, even while the work goes on. */
  autoDismissMs?: number;
  spinner?: 'bubbles' | 'circles' | 'crescent' | 'dots' | 'lines' | 'circular';
}

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
}

export interface RequestOptions {
  /** Show an overlay while waiting: true for the default text, or the text itself. */
  overlay?: boolean | string | OverlayOptions;
  /** Show the network toast when no usable reply came (on by default). */
  networkToast?: boolean;
}

export interface ConfirmOptions {
  header?: string;
  ok?: string;
  cancel?: string;
}

/**
 * The tab bar a person sees, if any: a bottom toast sits above it. A tab bar under a page pushed on
 * the root stack or under a modal is covered at its centre, so it is not taken.
 */
export function shownTabBar(doc: Document = document): HTMLElement | undefined {
  for (const bar of Array.from(doc.querySelectorAll<HTMLElement>('ion-tab-bar'))) {
    const box = bar.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const hit = doc.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit && bar.contains(hit)) return bar;
  }
  return undefined;
}

/**
 * How pages show toasts, overlays, alerts and the outcome of a request. The toolkit's
 * controllers are loaded on first use, so a page that shows none of them never pays for them.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly injector = inject(Injector);

  /** The controller of a kind; once its module is loaded it is taken at once, without a wait. */
  private controller<T>(kind: ControllerKind): T | Promise<T> {
    const loaded = LOADED.get(kind);
    if (loaded) return this.injector.get(loaded) as T;
    return CONTROLLERS[kind]().then((cls) => {
      LOADED.set(kind, cls);
      return this.injector.get(cls) as T;
    });
  }

  private loadingCtrl() {
    return this.controller<LoadingController>('loading');
  }

  /**
   * A short message at the bottom of the screen (1000 ms). Never rejects: a toast that cannot be
   * shown any more (its app is gone) is only logged.
   */
  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    try {
      const c = this.controller<ToastController>('toast');
      const ctrl = c instanceof Promise ? await c : c;
      const position = options.position ?? 'bottom';
      const positionAnchor = position === 'bottom' ? shownTabBar() : undefined;
      const toast = await ctrl.create({ message, duration: options.duration ?? 1000, position, ...(positionAnchor && { positionAnchor }) });
      await toast.present();
    } catch (e) {
      console.warn('toast not shown', e);
    }
  }

  /** "Check your internet or try after sometimes !" */
  networkToast(): Promise<void> {
    return this.toast(NETWORK_MESSAGE);
  }

  /** Shows a loading overlay that is dismissed at most once, whoever asks first. */
  async overlay(options: OverlayOptions = {}): Promise<Overlay> {
    const loading = await this.loadingCtrl();
    return showOverlay(loading, options.message ?? WAIT_MESSAGE, options.autoDismissMs, options.spinner);
  }

  /** Runs the work under an overlay that always ends, whatever the work does. */
  async withOverlay<T>(work: () => Promise<T>, options: OverlayOptions = {}): Promise<T> {
    const shown = await this.overlay(options);
    try {
      return await work();
    } finally {
      await shown.dismiss();
    }
  }

  /**
   * Runs one backend request and tells ok / refused / failed. A failure shows the network toast
   * (unless turned off); a refusal is for the page to explain.
   */
  async request<T extends ResponseEnvelope<unknown>>(work: () => Promise<T>, options: RequestOptions = {}): Promise<Outcome<T>> {
    const run = () => outcomeOf(work);
    const ov = options.overlay;
    const result = ov
      ? await this.withOverlay(run, typeof ov === 'object' ? ov : typeof ov === 'string' ? { message: ov } : {})
      : await run();
    if (result.status === 'failed' && options.networkToast !== false) void this.networkToast();
    return result;
  }

  /** A plain alert; resolves with the role of the button that closed it. */
  async alert(options: {
    header?: string;
    subHeader?: string;
    message?: string;
    buttons?: (AlertButton | string)[];
    inputs?: AlertInput[];
    backdropDismiss?: boolean;
  }): Promise<{ role?: string; data?: unknown }> {
    const ctrl = await this.controller<AlertController>('alert');
    const alert = await ctrl.create({ ...options, buttons: options.buttons ?? ['OK'] });
    const closed = alert.onDidDismiss();
    await alert.present();
    return closed;
  }

  /** Asks a question; true only for the confirming button. */
  async confirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
    const { role } = await this.alert({
      header: options.header,
      message,
      buttons: [
        { text: options.cancel ?? 'Cancel', role: 'cancel' },
        { text: options.ok ?? 'Okay', role: 'confirm' },
      ],
    });
    return role === 'confirm';
  }

  /** An action sheet; resolves with the role (or text) of the button chosen, undefined when dismissed. */
  async actionSheet(header: string, buttons: ActionSheetButton[]): Promise<string | undefined> {
    const ctrl = await this.controller<ActionSheetController>('actionSheet');
    const sheet = await ctrl.create({ header, buttons });
    const closed = sheet.onDidDismiss();
    await sheet.present();
    const { role, data } = await closed;
    return (data as { action?: string } | undefined)?.action ?? (role === 'backdrop' ? undefined : role);
  }
}
