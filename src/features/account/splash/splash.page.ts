import { ChangeDetectionStrategy, Component, ElementRef, inject, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../../core/navigation/nav.service';
import { SPLASH_SCREEN } from '../../../platform/splash-screen';
import { SPLASH_PICTURES as P } from './splash-pictures';

/** How long the welcome screen stays after its opening transition. */
export const SPLASH_MS = 4000;

/** The welcome tiles, in reading order (three rows of four). */
export const SPLASH_TILES: ReadonlyArray<{ caption: string; picture: string }> = [
  { caption: 'Jobs', picture: P.job },
  { caption: 'Travel', picture: P.travel },
  { caption: 'Market Place', picture: P.market },
  { caption: 'Online Shopping', picture: P.shopping },
  { caption: 'Matrimony', picture: P.matrimony },
  { caption: 'Services', picture: P.services },
  { caption: 'Gaming', picture: P.gaming },
  { caption: 'Property', picture: P.property },
  { caption: 'Blood Donations', picture: P.blood },
  { caption: 'Loan & Finance', picture: P.loan },
  { caption: 'Car & Bikes', picture: P.car },
  { caption: 'Social Networking', picture: P.social },
];

/** The timed welcome screen shown as a modal over the first page; it closes itself. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-splash',
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
  imports: [IonContent],
})
export class SplashPage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly nav = inject(NavService);
  private started = false;

  readonly tiles = SPLASH_TILES;
  readonly logo = P.logo;
  readonly background = `#2b1055 url("${P.background}") no-repeat center / cover`;

  ngOnInit(): void {
    console.debug('SplashPage loaded');
  }

  /** The modal's opening transition has finished. */
  ionViewDidEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.splashScreen.hide().catch(() => undefined);
    setTimeout(() => void this.close(), SPLASH_MS);
  }

  /** Dismisses the modal holding this page; nothing happens when it is gone already. */
  private async close(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    try {
      if (modal) await this.nav.closeSelf(modal);
    } catch {
      // already closed
    }
  }
}
