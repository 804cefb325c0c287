import type { ElementRef } from '@angular/core';
import type { NavService } from '../../core/navigation/nav.service';

/** Closes a picker page's own modal once; later calls do nothing. Pushed on a stack, it stays. */
export class PickerCloser {
  private done = false;

  constructor(
    private readonly nav: NavService,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  get closed(): boolean {
    return this.done;
  }

  close(data?: unknown): void {
    if (this.done) return;
    this.done = true;
    if (this.host.nativeElement.closest('ion-modal')) void this.nav.closeSelf(this.host, data);
  }
}
