import { Component, input, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SnapMediaStepComponent } from '../../src/shared/controls/snap-media/snap-media-step.component';
import type { SnapMedia } from '../../src/core/http/records';

/**
 * Test-only stand-in for the composer's media slide, built into the e2e host build in place of the
 * start mock-up: it embeds the media step as the composer does and shows the list it holds.
 */
@Component({
  selector: 'page-start',
  template: `<ion-content class="ion-padding">
    <snap-media-step [(media)]="mediaArr" />
    <pre data-media-json>{{ json() }}</pre>
  </ion-content>`,
  imports: [IonContent, SnapMediaStepComponent],
})
export class StartPage implements OnInit {
  /** Edit mode: the stored media the composer would read back. */
  readonly storedMedia = input<SnapMedia[]>();
  readonly mediaArr = signal<SnapMedia[]>([]);

  ngOnInit(): void {
    const stored = this.storedMedia() ?? (JSON.parse(sessionStorage.getItem('__storedMedia') ?? 'null') as SnapMedia[] | null);
    if (stored) this.mediaArr.set(stored);
  }

  json(): string {
    return JSON.stringify(this.mediaArr());
  }
}
