import type { Page } from '@playwright/test';
import type { AppHelper } from '../support/fixtures';

/** What the test opener saw when the picker closed. */
export interface PickerOutcome {
  closed: boolean;
  data?: unknown;
  /** The second close value is the very `formobjret` object the opener passed. */
  sameToken?: boolean;
  /** Index in `arrvalue` of the very object handed back first, or -1. */
  arrvalueIndex?: number;
}

/** The parts of Ionic's elements the opener uses. */
interface NavElement extends HTMLElement {
  delegate: unknown;
  getActive(): Promise<{ component: unknown } | undefined>;
}
interface ModalElement extends HTMLElement {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ data?: unknown }>;
}

interface HostWindow {
  __picker?: { props: Record<string, unknown>; outcome: PickerOutcome };
}

/**
 * Opens a picker page as a modal with navigation parameters, the way a form opens it. The page
 * is first opened by its address, which gives its class on the root stack; that class is then
 * presented in an `ion-modal` through the root stack's own Angular delegate, so the picker runs
 * exactly as under `ModalController.create({component, componentProps})`. Nothing of this ships
 * with the app.
 */
export async function openPicker(app: AppHelper, segment: string, props: Record<string, unknown>): Promise<void> {
  await app.open(segment);
  await app.page.evaluate(async (props) => {
    const nav = document.querySelector('ion-nav#main-content') as NavElement;
    const view = await nav.getActive();
    if (!view || !customElements.get('ion-modal')) throw new Error('the picker page is not on the root stack');
    const w = window as unknown as HostWindow;
    w.__picker = { props, outcome: { closed: false } };
    const modal = Object.assign(document.createElement('ion-modal') as ModalElement, {
      component: view.component,
      componentProps: props,
      delegate: nav.delegate,
      hasController: true,
    });
    modal.setAttribute('data-picker', '');
    document.querySelector('ion-app')!.appendChild(modal);
    void modal.onDidDismiss().then(({ data }) => {
      const first = Array.isArray(data) ? data[0] : undefined;
      const arr = props['arrvalue'];
      w.__picker!.outcome = {
        closed: true,
        data,
        sameToken: Array.isArray(data) && data[1] === props['formobjret'],
        arrvalueIndex: Array.isArray(arr) ? arr.indexOf(first) : -1,
      };
    });
    await modal.present();
  }, props);
}

/** Waits for the picker to close and gives what it closed with. */
export async function pickerOutcome(page: Page): Promise<PickerOutcome> {
  await page.waitForFunction(() => (window as unknown as HostWindow).__picker?.outcome.closed === true);
  return page.evaluate(() => (window as unknown as HostWindow).__picker!.outcome);
}

/** Whether the picker has closed yet. */
export function pickerClosed(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as HostWindow).__picker?.outcome.closed === true);
}
