import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { MediaSlidesComponent } from '../../../shared/controls/carousel/media-slides.component';
import { Pagination, Parallax } from 'swiper/modules';
import { parseJsonObject } from '../../../platform/json';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { AppConstants } from '../../../core/http/app-constants';
import type { SnapPreview } from '../../../contract/snaps';
import type { SnapMedia } from '../../../core/http/records';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** The snap being composed, as the preview reads it (parsed from JSON: any member may be missing). */
type ParsedPreview = Partial<SnapPreview>;

/** The record in the parameter, or null when there is none or it is not a JSON object. */
export function parsePreview(text: unknown): ParsedPreview | null {
  return parseJsonObject<ParsedPreview>(text);
}

/** A snap being composed, shown as one card before it is posted. */
@Component({
  selector: 'page-prviewsnap',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './prviewsnap.page.html',
  styleUrl: './prviewsnap.page.scss',
  imports: [...PAGE_SHELL, IonCard, IonButton, MediaSlidesComponent],
})
export class PrviewsnapPage {
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly session = inject(SessionService);

  /** Navigation parameter: the JSON text of the snap. */
  readonly snapdetail = input<unknown>();

  /** The parsed snap; null without one. */
  readonly preview = computed(() => parsePreview(this.snapdetail()));
  readonly mediaArr = computed<SnapMedia[]>(() => {
    const media = this.preview()?.media;
    return Array.isArray(media) ? media : [];
  });
  readonly keywords = computed<string[]>(() => {
    const k = this.preview()?.keywords;
    return Array.isArray(k) ? k : [];
  });
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly slides = { modules: [Pagination, Parallax], pagination: true, parallax: true };

  /** Without a snap to preview: back to the page beneath, or to the start. */
  async leave(): Promise<void> {
    if (await this.nav.closeSelf(this.host)) return;
    await this.nav.setRoot('root', this.session.isLoggedIn() ? 'TabsPage' : 'LoginPage');
  }

  /** Opens every medium in the viewer, from the first one. */
  imageViewer(): void {
    void this.nav.openModal('MediaviewerPage', { allmedia: this.mediaArr() }).catch((e) => console.error(e));
  }
}
