import type { ModalController } from '@ionic/angular/modal-controller';

/** The modal that holds a picker page, if it was opened as one. */
export function modalOf(host: HTMLElement): HTMLIonModalElement | null {
  return host.closest('ion-modal');
}

/** Closes the picker's own modal with the result; without one (opened on a stack) there is nothing to close. */
export async function closePicker(modalCtrl: ModalController, modal: HTMLIonModalElement | null, data?: unknown): Promise<void> {
  if (!modal) return;
  await modalCtrl.dismiss(data, undefined, modal.id || undefined);
}

/** Closes a picker page's own modal once; later calls do nothing. */
export class PickerCloser {
  private done = false;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly host: HTMLElement,
  ) {}

  get closed(): boolean {
    return this.done;
  }

  close(data?: unknown): void {
    if (this.done) return;
    this.done = true;
    void closePicker(this.modalCtrl, modalOf(this.host), data);
  }
}

/** A request's reply, or undefined when it failed. */
export function settle<T>(work: Promise<T>): Promise<T | undefined> {
  return work.then(
    (v) => v,
    () => undefined,
  );
}

/** Waits for a request under an overlay, which closes whatever the outcome. */
export async function underOverlay<T>(present: () => Promise<{ dismiss(): Promise<unknown> }>, work: Promise<T>): Promise<T | undefined> {
  const reply = settle(work);
  const overlay = await present();
  try {
    return await reply;
  } finally {
    await overlay.dismiss();
  }
}
