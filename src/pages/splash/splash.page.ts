import { Component, ElementRef, inject, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../app/nav.service';
import { SPLASH_SCREEN } from '../../platform/splash-screen';

/** How long the welcome screen stays after its opening transition. */
export const SPLASH_MS = 4000;

const TILE = 'assets/img/splash/';

/** The welcome tiles, in reading order (three rows of four). */
export const SPLASH_TILES: ReadonlyArray<{ caption: string; picture: string }> = [
  { caption: 'Jobs', picture: TILE + 'job.svg' },
  { caption: 'Travel', picture: TILE + 'travel.svg' },
  { caption: 'Market Place', picture: TILE + 'market.svg' },
  { caption: 'Online Shopping', picture: TILE + 'shopping.svg' },
  { caption: 'Matrimony', picture: TILE + 'matrimony.svg' },
  { caption: 'Services', picture: TILE + 'services.svg' },
  { caption: 'Gaming', picture: TILE + 'gaming.svg' },
  { caption: 'Property', picture: TILE + 'property.svg' },
  { caption: 'Blood Donations', picture: TILE + 'blood.svg' },
  { caption: 'Loan & Finance', picture: TILE + 'loan.svg' },
  { caption: 'Car & Bikes', picture: TILE + 'car.svg' },
  { caption: 'Social Networking', picture: TILE + 'social.svg' },
];

/** The timed welcome screen shown as a modal over the first page; it closes itself. */
@Component({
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
