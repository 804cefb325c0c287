import type { BackButtonPort } from '../../../platform/back-button';
import type { AppPlatform } from '../../../platform/platform';

const OPEN_OVERLAYS = ['ion-modal', 'ion-alert', 'ion-loading', 'ion-popover', 'ion-action-sheet', 'ion-picker']
  .map((t) => `${t}:not(.overlay-hidden)`)
  .join(',');

/**
 * The device's back button while a page is shown: bound on enter, unbound on leave and at the
 * end. A picker, alert or overlay above the page handles the button itself.
 */
export class BackBinding {
  private unbind: (() => void) | undefined;
  private ended = false;

  constructor(
    private readonly platform: Pick<AppPlatform, 'ready'>,
    private readonly backButton: BackButtonPort,
    private readonly handler: () => void,
  ) {}

  bind(): void {
    if (this.unbind) return;
    void this.platform.ready().then(() => {
      if (this.ended || this.unbind) return;
      this.unbind = this.backButton.listen(() => {
        if (!document.querySelector(OPEN_OVERLAYS)) this.handler();
      });
    });
  }

  release(): void {
    this.unbind?.();
    this.unbind = undefined;
  }

  end(): void {
    this.ended = true;
    this.release();
  }
}
